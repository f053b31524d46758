import { Fragment, memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './fixed_height_list.css';

interface FixedHeightListProps<T> {
  /** How many rows the list has. */
  count: number;
  /** The item of a row; undefined while it is not there yet (the row is drawn without it). */
  itemAt(index: number): T | undefined;
  /** Changes whenever an item may have changed (the list draws again). */
  revision: unknown;
  /** Told the rows [first, end) in view (the overscan included) whenever they change. */
  onView?(first: number, end: number): void;
  /** The height of every row, in pixels: the list never measures its rows. */
  rowHeight: number;
  /** How far beyond each edge of the view rows are drawn, in pixels. */
  overscan: number;
  /** The scrolling element's class; it is as high as its parent lets it be. */
  className?: string;
  style?: CSSProperties;
  /** Attributes the scrolling element carries (`data-…`). */
  data?: Readonly<Record<`data-${string}`, string | undefined>>;
  row(index: number, item: T | undefined): ReactNode;
}

interface View {
  top: number;
  height: number;
}

/** The rows [first, end) that a view of the list shows, those within the overscan included. */
function rowsIn(view: View, rowHeight: number, overscan: number): { first: number; end: number } {
  return {
    first: Math.max(0, Math.floor((view.top - overscan) / rowHeight)),
    end: Math.ceil((view.top + view.height + overscan) / rowHeight),
  };
}

/**
 * A virtualised list of rows of one height: only the rows in view (and the overscan) exist in the page,
 * kept by place, so a new list gives the rows in view their new items instead of building rows. It draws
 * again only when the rows in view change, not on every scroll event.
 */
function FixedHeightListOf<T>({
  count,
  itemAt,
  onView,
  rowHeight,
  overscan,
  className,
  style,
  data,
  row,
}: FixedHeightListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scroller.current!;
    const measure = () => {
      const now = { top: element.scrollTop, height: element.clientHeight };
      setView((was) => {
        const before = rowsIn(was, rowHeight, overscan);
        const after = rowsIn(now, rowHeight, overscan);
        return before.first === after.first && before.end === after.end ? was : now;
      });
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resized.disconnect();
    };
  }, [rowHeight, overscan]);

  // A shorter list than the one scrolled is shown from its end until the browser moves the scroll
  // position (one event later), never as an empty view.
  const height = count * rowHeight;
  const top = Math.min(view.top, Math.max(0, height - view.height));
  const { first, end } = rowsIn({ top, height: view.height }, rowHeight, overscan);
  const shownEnd = Math.min(end, count);
  useLayoutEffect(() => onView?.(first, shownEnd), [onView, first, shownEnd]);
  const rows: ReactNode[] = [];
  for (let i = first; i < shownEnd; i += 1) {
    rows.push(<Fragment key={i}>{row(i, itemAt(i))}</Fragment>);
  }
  return (
    <div
      ref={scroller}
      className={`fixed-height-list${className ? ` ${className}` : ''}`}
      style={style}
      {...data}
    >
      <div style={{ position: 'relative', height }}>
        <div style={{ position: 'absolute', top: first * rowHeight, left: 0, right: 0 }}>{rows}</div>
      </div>
    </div>
  );
}

/** Drawn again only when its props change: the same revision gives the rows in view nothing to draw. */
export const FixedHeightList = memo(FixedHeightListOf) as typeof FixedHeightListOf;
