/*
 * Builds calendar text from agenda items and parses it back with ical.js, so the expectations are
 * about the events a calendar would read and not about how the text is escaped or folded. A null
 * time zone is passed throughout, which is why the times come out floating.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { AgendaModel } from '../../common/model/agenda_model';
import { agendaCalendar } from './agenda_calendar';

const keynote = new AgendaModel({
  id: 'a1',
  title: 'Keynote',
  location: 'Hall A',
  topic: 'Opening',
  actionDateTime: '2030-05-13T09:05:00.000',
  updated: '2030-05-01T08:00:00.000',
});
/**
 * The comma and semicolon have a meaning of their own in iCalendar text, so this title checks that
 * they survive the round trip. The missing location must read back as null.
 */
const workshop = new AgendaModel({
  id: 'a2',
  title: 'Workshop, part 1; hands-on',
  actionDateTime: '2030-05-14T14:30:00.000',
  updated: '2030-05-01T08:00:00.000',
});

function events(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  return calendar.getAllSubcomponents('vevent').map((v) => {
    const event = new ICAL.Event(v);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toString(),
      floating: event.startDate.zone === ICAL.Timezone.localTimezone,
      end: event.endDate.toString(),
      sequence: event.sequence,
    };
  });
}

describe('the agenda as a calendar file', () => {
  it('holds one floating-time event per starred item, with a stable UID that survives a time change', () => {
    const first = events(agendaCalendar([keynote, workshop], null));
    // Items carry no end time; each event ends an hour after its start, 09:05 giving 10:05. The
    // sequence is only checked to be a number here, and compared further down.
    expect(first).toEqual([
      {
        uid: 'a1@velmora.events',
        summary: 'Keynote',
        location: 'Hall A',
        start: '2030-05-13T09:05:00',
        floating: true,
        end: '2030-05-13T10:05:00',
        sequence: expect.any(Number),
      },
      {
        uid: 'a2@velmora.events',
        summary: 'Workshop, part 1; hands-on',
        location: null,
        start: '2030-05-14T14:30:00',
        floating: true,
        end: '2030-05-14T15:30:00',
        sequence: expect.any(Number),
      },
    ]);

    // The spread keeps the id, and with it the UID, while the start moves and `updated` is a day
    // later, which must raise the sequence.
    const moved = new AgendaModel({
      ...keynote,
      actionDateTime: '2030-05-13T16:00:00.000',
      updated: '2030-05-02T08:00:00.000',
    });
    const [again] = events(agendaCalendar([moved], null));
    expect([again.uid, again.start]).toEqual(['a1@velmora.events', '2030-05-13T16:00:00']);
    expect(again.sequence).toBeGreaterThan(first[0].sequence);
  });

  it('leaves out items without a readable time', () => {
    expect(
      events(agendaCalendar([new AgendaModel({ id: 'a3', title: 'Later', actionDateTime: null })], null)),
    ).toEqual([]);
  });
});
