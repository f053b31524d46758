import type { ReactNode } from 'react';
import { useMediaQuery } from './use_media_query';
import './split_view.css';

/** From this width a list screen shows the chosen item beside the list instead of opening it. */
export const SPLIT_VIEW_QUERY = '(min-width: 768px)';

/** Whether the window is wide enough for a list and its chosen item side by side; redraws when that changes. */
export function useSplitView(): boolean {
  return useMediaQuery(SPLIT_VIEW_QUERY);
}

interface SplitViewProps {
  list: ReactNode;
  /** Classes of the list's scroll area (a pull-to-refresh names it its scroll host). */
  listClassName?: string;
  /** The chosen item, or what the pane says while none is chosen. */
  detail: ReactNode;
  /** Names the detail pane for assistive technology. */
  detailLabel: string;
}

/** A list and, beside it, the item chosen in it (a tablet or desktop): each scrolls on its own. */
export function SplitView({ list, listClassName, detail, detailLabel }: SplitViewProps) {
  return (
    <div className="split-view">
      <div className={`split-view__list${listClassName ? ` ${listClassName}` : ''}`}>{list}</div>
      <section className="split-view__detail" aria-label={detailLabel}>
        {detail}
      </section>
    </div>
  );
}

/** What the detail pane says while nothing is chosen. */
export function SplitViewHint({ children }: { children: ReactNode }) {
  return <p className="split-view__hint">{children}</p>;
}
