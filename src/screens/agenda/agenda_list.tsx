import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AgendaModel } from '../../common/model/agenda_model';
import { agendaWasText } from '../../network/repository/agenda_change_texts';
import type { AgendaMove } from '../../state/agenda_changes';
import { AgendaCard, useCardTexts } from './agenda_card';
import { NowAndNextPanel } from './now_and_next_panel';
import { searchAgenda } from './agenda_search';
import { dayHeading } from './agenda_times';
import { AgendaFilterBar } from './agenda_filter_bar';
import { agendaDays, filtered, NO_FILTERS, type AgendaFilters } from './agenda_view';
import { useEventClock } from './use_event_clock';
import { useGrowingWindow } from './use_growing_window';

interface AgendaListProps {
  /** Names the list for assistive technology. */
  label: string;
  /** The sessions of the tab shown, in agenda order. */
  items: readonly AgendaModel[];
  /** Every session: the filters offer the rooms and tracks they name. */
  all: readonly AgendaModel[];
  /** What moved sessions were, by id (a plain copy: the list is no observer). */
  changes: ReadonlyMap<string, AgendaMove>;
  isAdmin: boolean;
  chosenId: string | null;
  attendeeIds: ReadonlySet<string>;
  onEdit(item: AgendaModel): void;
  onOpen: ((item: AgendaModel) => void) | null;
  onOpenSpeaker(attendeeId: string): void;
  onToggleDescription(item: AgendaModel): void;
  onToggleFavorite(item: AgendaModel): void;
}

/**
 * How many cards a change of the list draws at first (more than a tablet's screen holds), scrolling
 * down drawing the next as many; a programme of up to `WHOLE_UP_TO` sessions is drawn whole.
 */
const CARDS_AT_ONCE = 8;

const wasOf = (change: AgendaMove | undefined) => (change ? agendaWasText(change) : null);
const WHOLE_UP_TO = 60;

/**
 * The search, the room and track filters, and the sessions of the tab that pass them, under a heading for each day, with what
 * runs now and next above them; a card whose session did not change is not drawn again.
 */
export function AgendaList(props: AgendaListProps) {
  const { t } = useTranslation('agenda');
  const texts = useCardTexts();
  const { items } = props;
  // Held here, so that a keystroke draws the search, the filters and the list, not the whole screen.
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<AgendaFilters>(NO_FILTERS);
  const inFilters = useMemo(() => filtered(items, filters), [items, filters]);
  const found = useMemo(() => searchAgenda(inFilters, query), [inFilters, query]);
  const { shown, more, sentinelRef } = useGrowingWindow(
    found,
    items.length <= WHOLE_UP_TO ? WHOLE_UP_TO : CARDS_AT_ONCE,
    '.agenda-screen__column',
  );
  const days = useMemo(() => agendaDays(shown), [shown]);
  const now = useEventClock();

  const header = query.trim() === '' && <NowAndNextPanel items={inFilters} now={now} onOpen={props.onOpen} />;
  return (
    <>
      <AgendaFilterBar
        items={props.all}
        query={query}
        filters={filters}
        onQuery={setQuery}
        onFilters={setFilters}
      />
      {/* `data-answers`: the search the shown cards answer (what a benchmark waits for). */}
      <section className="agenda-screen__list" aria-label={props.label} data-answers={query}>
        {found.length === 0 && items.length > 0 ? (
          <p className="agenda-screen__nothing" role="status">
            {t('nothingMatches')}
          </p>
        ) : (
          <div className="agenda-screen__days">
            {header}
            {days.map(({ day, items: dayItems }) => (
              <section key={day} className="agenda-screen__daylist" aria-label={dayHeading(day)}>
                <h2 className="agenda-screen__day">{dayHeading(day)}</h2>
                {dayItems.map((item) => (
                  <AgendaCard
                    key={item.id}
                    item={item}
                    starred={item.isFavorite === true}
                    expanded={item.isExpanded === true}
                    was={wasOf(props.changes.get(item.id ?? ''))}
                    isAdmin={props.isAdmin}
                    texts={texts}
                    chosen={props.chosenId !== null && item.id === props.chosenId}
                    attendeeIds={props.attendeeIds}
                    onEdit={props.onEdit}
                    onOpen={props.onOpen}
                    onOpenSpeaker={props.onOpenSpeaker}
                    onToggleDescription={props.onToggleDescription}
                    onToggleFavorite={props.onToggleFavorite}
                  />
                ))}
              </section>
            ))}
            {/* Near the view, it draws the next cards; below them, room for the add button. */}
            <div className="agenda-screen__end" ref={more ? sentinelRef : undefined} />
          </div>
        )}
      </section>
    </>
  );
}
