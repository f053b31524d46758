import { describe, expect, it } from 'vitest';
import { AgendaModel } from '../../common/model/agenda_model';
import { searchAgenda } from './agenda_search';
import { sessionTimes } from './agenda_texts';
import { agendaDays, filterChoices, filtered, nowAndNext } from './agenda_view';

const session = (id: string, at: string | null, more: Partial<AgendaModel> = {}) =>
  new AgendaModel({ id, title: id, actionDateTime: at, ...more });

// Three days, the middle one crossing midnight, and one session without a time.
const programme = [
  session('keynote', '2030-05-13T09:00:00.000', { location: 'Main Hall', topic: 'Opening' }),
  session('talk', '2030-05-13T09:30:00.000', { location: 'Room A', topic: 'Engineering' }),
  session('lunch', '2030-05-13T12:00:00.000', { location: 'Lounge', topic: 'Networking' }),
  session('late', '2030-05-14T23:30:00.000', { location: 'Room A', topic: 'Engineering' }),
  session('closing', '2030-05-15T10:00:00.000', { location: 'Main Hall', topic: 'Opening' }),
  session('someday', null, { location: 'Room B' }),
];

describe('the programme by day', () => {
  it('groups the sessions by their day in the event, in order, the untimed ones last', () => {
    expect(agendaDays(programme).map((d) => [d.day, d.items.map((i) => i.id)])).toEqual([
      ['2030-05-13', ['keynote', 'talk', 'lunch']],
      ['2030-05-14', ['late']],
      ['2030-05-15', ['closing']],
      ['', ['someday']],
    ]);
  });

  it('gives a session its start and end (an hour when the programme names no end)', () => {
    expect(sessionTimes(programme[3])).toBe('11:30 PM – 12:30 AM');
    expect(sessionTimes(programme[5])).toBe('');
  });

  it.each([
    ['before the event', '2030-05-13T08:59:00.000', [], []],
    ['at the first start', '2030-05-13T09:00:00.000', ['keynote'], ['talk']],
    ['two sessions at once', '2030-05-13T09:45:00.000', ['keynote', 'talk'], ['lunch']],
    ['a gap between sessions', '2030-05-13T11:00:00.000', [], ['lunch']],
    ['overnight, between days', '2030-05-14T03:00:00.000', [], ['late']],
    ['past midnight in a late session', '2030-05-15T00:10:00.000', ['late'], ['closing']],
    ['in the last session', '2030-05-15T10:30:00.000', ['closing'], []],
    ['after the last end', '2030-05-15T11:00:00.000', [], []],
  ])('shows what runs now and next: %s', (_case, now, running, next) => {
    const shown = nowAndNext(programme, now);
    expect([shown.now.map((i) => i.id), shown.next.map((i) => i.id)]).toEqual([running, next]);
  });
});

describe('the filters and the search', () => {
  it('offers every room and track once, sorted', () => {
    expect(filterChoices(programme)).toEqual({
      rooms: ['Lounge', 'Main Hall', 'Room A', 'Room B'],
      tracks: ['Engineering', 'Networking', 'Opening'],
    });
  });

  it.each([
    [{ room: 'Room A', track: null }, ['talk', 'late']],
    [{ room: null, track: 'Opening' }, ['keynote', 'closing']],
    [{ room: 'Room A', track: 'Opening' }, []],
    [{ room: null, track: null }, programme.map((i) => i.id)],
  ])('keeps the sessions of %o', (filters, ids) => {
    expect(filtered(programme, filters).map((i) => i.id)).toEqual(ids);
  });

  const searchable = [
    session('a', null, {
      title: 'Offline first',
      speakers: 'Keiko Sato',
      description: 'Sync that never loses',
    }),
    session('b', null, { title: 'Design systems', speakers: 'Chiara Rossi', description: null }),
    session('c', null, { title: 'Panel', speakers: 'Omar Aziz, Priya Patel', description: 'Offline events' }),
  ];

  it.each([
    ['a title', 'design', ['b']],
    ['any letter case', 'OFFLINE', ['a', 'c']],
    ['a speaker', 'priya', ['c']],
    ['the description', 'never loses', ['a']],
    ['every word, anywhere in the session', 'offline  sato', ['a']],
    ['a word in no session', 'keynote', []],
    ['blanks only: everything', '   ', ['a', 'b', 'c']],
  ])('finds by %s', (_case, query, ids) => {
    expect(searchAgenda(searchable, query).map((i) => i.id)).toEqual(ids);
  });
});
