/*
 * Draws the sessions under way and those that start next, each group as a labelled section. It
 * reads no clock: nowAndNext picks the sessions from the list and the time text passed in, and
 * sessionTimes and roomOf supply the line below each title.
 */
import { useTranslation } from 'react-i18next';
import type { AgendaModel } from '../../common/model/agenda_model';
import { sessionTimes } from './agenda_times';
import { nowAndNext, roomOf } from './agenda_view';

interface NowAndNextPanelProps {
  items: readonly AgendaModel[];
  /** The event's wall-clock time. */
  now: string;
  /**
   * Gets the session whose title is pressed; with null the titles are plain text instead of
   * buttons.
   */
  onOpen: ((item: AgendaModel) => void) | null;
}

/** "Now" and "Next" while the event runs: each session's title, times and room; nothing otherwise. */
export function NowAndNextPanel({ items, now, onOpen }: NowAndNextPanelProps) {
  const { t } = useTranslation('agenda');
  const { now: running, next } = nowAndNext(items, now);
  // Both lists are empty before the first start and from the last end on. In a gap between
  // sessions just `running` is empty, and the length check below leaves out that section alone.
  if (running.length === 0 && next.length === 0) return null;
  return (
    <div className="agenda-now">
      {[
        { heading: t('now'), list: running },
        { heading: t('next'), list: next },
      ].map(
        ({ heading, list }) =>
          list.length > 0 && (
            <section key={heading} className="agenda-now__part" aria-label={heading}>
              <h2 className="agenda-now__heading">{heading}</h2>
              <ul className="agenda-now__items">
                {list.map((item) => (
                  <li key={item.id} className="agenda-now__item">
                    {onOpen ? (
                      <button type="button" className="agenda-now__title" onClick={() => onOpen(item)}>
                        {item.title ?? ''}
                      </button>
                    ) : (
                      <span className="agenda-now__title">{item.title ?? ''}</span>
                    )}
                    <span className="agenda-now__when">
                      {[sessionTimes(item), roomOf(item)].filter(Boolean).join(' · ')}
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          ),
      )}
    </div>
  );
}
