/*
 * Draws the agenda's search field and its two selects and holds none of their state: the query and
 * the filters come in as props, and each edit goes out through a callback for the parent to store.
 * Room and track share one filters object, so a choice hands back a copy with the other kept: with
 * room "A" and no track, picking track "B" reports room "A" and track "B".
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { SearchField } from '../../common/components/search_field';
import type { AgendaModel } from '../../common/model/agenda_model';
import { filterChoices, type AgendaFilters } from './agenda_view';

interface AgendaFilterBarProps {
  /** Every session: the filters offer the rooms and tracks they name. */
  items: readonly AgendaModel[];
  query: string;
  filters: AgendaFilters;
  onQuery(query: string): void;
  onFilters(filters: AgendaFilters): void;
}

/** The search over titles, speakers and descriptions, and the choice of a room and a track. */
export function AgendaFilterBar({ items, query, filters, onQuery, onFilters }: AgendaFilterBarProps) {
  const { t } = useTranslation('agenda');
  // Typing in the search draws this bar again on each keystroke; the choices are worked out anew
  // only when `items` is another array.
  const { rooms, tracks } = useMemo(() => filterChoices(items), [items]);
  return (
    <div className="agenda-filters">
      <SearchField
        label={t('search')}
        placeholder={t('searchHint')}
        className="agenda-filters__search"
        value={query}
        onChange={onQuery}
      />
      <div className="agenda-filters__choices">
        <Choice
          label={t('room')}
          every={t('allRooms')}
          options={rooms}
          value={filters.room}
          onChange={(room) => onFilters({ ...filters, room })}
        />
        <Choice
          label={t('track')}
          every={t('allTracks')}
          options={tracks}
          value={filters.track}
          onChange={(track) => onFilters({ ...filters, track })}
        />
      </div>
    </div>
  );
}

interface ChoiceProps {
  label: string;
  /** The first option, which lets everything through. */
  every: string;
  options: readonly string[];
  value: string | null;
  onChange(value: string | null): void;
}

/**
 * A select holds only strings, so null (no filter) travels as '' and is turned back into null on
 * change. A chosen value that `options` no longer has gets an option of its own at the end;
 * without it the select would show `every` while the filter still applied.
 */
function Choice({ label, every, options, value, onChange }: ChoiceProps) {
  return (
    <label className="agenda-filters__choice">
      <span className="agenda-filters__label">{label}</span>
      <select
        className="agenda-filters__select"
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
      >
        <option value="">{every}</option>
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
        {value !== null && !options.includes(value) && <option value={value}>{value}</option>}
      </select>
    </label>
  );
}
