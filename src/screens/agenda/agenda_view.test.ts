/*
 * Checks the agenda's pure functions on small made-up programmes: grouping by day, start and end
 * texts, now and next, the filters and the search. Most of the cases share one programme, whose
 * wall-clock texts carry no zone, so the results rest on the texts and not on the day the tests
 * run. The functions get the current time as an argument where they need it, which lets each case
 * name its own moment.
 */
import { describe, expect, it } from 'vitest';
import { AgendaModel } from '../../common/model/agenda_model';
import { searchAgenda } from './agenda_search';
import { sessionTimes } from './agenda_times';
import { SpeakerModel } from '../../common/model/speaker_model';
import { agendaDays, filterChoices, filtered, nowAndNext, roomOf, speakersOf, trackOf } from './agenda_view';

/**
 * The id doubles as the title, so results can be compared as short lists of ids. The extra fields
 * are spread last and win over the defaults, which lets the search cases set titles of their own.
 */
const session = (id: string, at: string | null, more: Partial<AgendaModel> = {}) =>
  new AgendaModel({ id, title: id, actionDateTime: at, ...more });

// Three days, the middle one crossing midnight, and one session without a time.
const programme = [
  session('keynote', '2030-05-13T09:00:00.000', { location: 'Main Hall', topic: 'Opening' }),
  session('talk', '2030-05-13T09:30:00.000', { location: 'Room A', topic: 'Engineering' }),
  session('lunch', '2030-05-13T12:00:00.000', {
    location: 'Lounge',
    topic: 'Networking',
    endDateTime: '2030-05-13T13:30:00.000',
  }),
  session('late', '2030-05-14T23:30:00.000', { location: 'Room A', topic: 'Engineering' }),
  session('closing', '2030-05-15T10:00:00.000', { location: 'Main Hall', topic: 'Opening' }),
  session('someday', null, { location: 'Room B' }),
];

describe('the programme by day', () => {
  // As plain text the empty day would sort first; the expected order holds the rule that it goes
  // last. The late session appears under its starting day alone, though it ends on the 15th.
  it('groups the sessions by their day in the event, in order, the untimed ones last', () => {
    expect(agendaDays(programme).map((d) => [d.day, d.items.map((i) => i.id)])).toEqual([
      ['2030-05-13', ['keynote', 'talk', 'lunch']],
      ['2030-05-14', ['late']],
      ['2030-05-15', ['closing']],
      ['', ['someday']],
    ]);
  });

  // All three cases start at 23:30. Without an end, 60 minutes are added, giving 00:30 the next
  // day; an end at 23:00 is not after the start, so it is passed over and the same hour is used.
  it.each([
    ['no end: an hour', null, '11:30 PM – 12:30 AM'],
    ['its end, past midnight', '2030-05-15T01:15:00.000', '11:30 PM – 01:15 AM'],
    ['an end before its start: an hour', '2030-05-14T23:00:00.000', '11:30 PM – 12:30 AM'],
  ])('gives a session its start and end: %s', (_case, end, shown) => {
    // Index 3 is the late session. Its fields are copied into a new model, so the programme that
    // the other cases share stays as it is.
    expect(sessionTimes(new AgendaModel({ ...programme[3], endDateTime: end }))).toBe(shown);
  });

  it('shows no time for a session without one', () => {
    expect(sessionTimes(programme[5])).toBe('');
  });

  // The imported session fills both sets of fields with different values, so the result shows
  // which one wins. A speaker in the list without an attendee id keeps a null there.
  it('takes the programme’s room, track and speakers over the texts typed in the app', () => {
    const imported = session('x', '2030-05-13T09:00:00.000', {
      location: 'Building 2',
      topic: 'Web',
      room: 'Room 2.01',
      track: 'Frontend',
      speakers: 'Keiko Sato, Jonas Berg',
      speakerList: [
        new SpeakerModel({ name: 'Keiko Sato', attendeeId: 'u1' }),
        new SpeakerModel({ name: 'Jonas Berg', attendeeId: null }),
      ],
    });
    expect([roomOf(imported), trackOf(imported), speakersOf(imported)]).toEqual([
      'Room 2.01',
      'Frontend',
      [
        { name: 'Keiko Sato', attendeeId: 'u1' },
        { name: 'Jonas Berg', attendeeId: null },
      ],
    ]);
    // The speakers' text is cut at its commas and each part trimmed; the last comma leaves an
    // empty part, which is dropped, so two names remain and neither has an attendee id.
    const typed = session('y', null, { location: 'Hall A', topic: 'Opening', speakers: 'Ada,  Grace ,' });
    expect([roomOf(typed), trackOf(typed), speakersOf(typed)]).toEqual([
      'Hall A',
      'Opening',
      [
        { name: 'Ada', attendeeId: null },
        { name: 'Grace', attendeeId: null },
      ],
    ]);
  });

  // A start counts as running and an end does not: the closing session runs from 10:00 and is over
  // at exactly 11:00. Before the first start nothing is shown, not even the session ahead, while a
  // gap at 11:00 on the first day still shows lunch as next. At 12:45 lunch runs because of its
  // own end at 13:30.
  it.each([
    ['before the event', '2030-05-13T08:59:00.000', [], []],
    ['at the first start', '2030-05-13T09:00:00.000', ['keynote'], ['talk']],
    ['two sessions at once', '2030-05-13T09:45:00.000', ['keynote', 'talk'], ['lunch']],
    ['a gap between sessions', '2030-05-13T11:00:00.000', [], ['lunch']],
    ['overnight, between days', '2030-05-14T03:00:00.000', [], ['late']],
    ['past midnight in a late session', '2030-05-15T00:10:00.000', ['late'], ['closing']],
    ['a programme’s own end', '2030-05-13T12:45:00.000', ['lunch'], ['late']],
    ['in the last session', '2030-05-15T10:30:00.000', ['closing'], []],
    ['after the last end', '2030-05-15T11:00:00.000', [], []],
  ])('shows what runs now and next: %s', (_case, now, running, next) => {
    const shown = nowAndNext(programme, now);
    expect([shown.now.map((i) => i.id), shown.next.map((i) => i.id)]).toEqual([running, next]);
  });
});

describe('the filters and the search', () => {
  // The untimed session has a room and no topic, so it adds to the rooms and nothing to the
  // tracks.
  it('offers every room and track once, sorted', () => {
    expect(filterChoices(programme)).toEqual({
      rooms: ['Lounge', 'Main Hall', 'Room A', 'Room B'],
      tracks: ['Engineering', 'Networking', 'Opening'],
    });
  });

  // Both filters have to match at once: Room A has sessions, and so has the Opening track, but
  // none is in both.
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

  // Letter case and the number of blanks between words make no difference. The words of one query
  // may match in different fields: "offline" is in the title of session a, "sato" among its
  // speakers.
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
