import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { AgendaModel } from '../../common/model/agenda_model';
import type { AgendaChange } from '../../state/agenda_changes';
import { AgendaCard } from './agenda_card';
import { NowAndNextPanel } from './now_and_next_panel';
import { searchAgenda } from './agenda_search';
import { dayHeading } from './agenda_texts';
import { agendaDays, filtered, type AgendaFilters } from './agenda_view';
import { useEventClock } from './use_event_clock';

interface AgendaListProps {
  /** Names the list for assistive technology. */
  label: string;
  /** The sessions of the tab shown, in agenda order. */
  items: readonly AgendaModel[];
  all: readonly AgendaModel[];
  query: string;
  filters: AgendaFilters;
  /** What moved sessions were, by id (a plain copy: the list is no observer). */
  changes: ReadonlyMap<string, AgendaChange>;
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
 * The sessions of the tab that pass the filters and the search, under a heading for each day, with what
 * runs now and next above them; a card whose session did not change is not drawn again.
 */
export function AgendaList(props: AgendaListProps) {
  const { t } = useTranslation('agenda');
  const { items, query, filters } = props;
  const inFilters = useMemo(() => filtered(items, filters), [items, filters]);
  const found = useMemo(() => searchAgenda(inFilters, query), [inFilters, query]);
  const days = useMemo(() => agendaDays(found), [found]);
  const now = useEventClock();

  const header = query.trim() === '' && <NowAndNextPanel items={inFilters} now={now} onOpen={props.onOpen} />;
  return (
    <section className="agenda-screen__list" aria-label={props.label}>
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
                  was={props.changes.get(item.id ?? '')?.was ?? null}
                  isAdmin={props.isAdmin}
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
          <div className="agenda-screen__end" />
        </div>
      )}
    </section>
  );
}
