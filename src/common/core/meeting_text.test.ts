/*
 * Checks the texts that meeting cards and the meeting time picker show: the status line, the other
 * party's name, the picked time's label and the clash warning. The status cases pass a fixed
 * current time, so their results do not depend on when they run. One group feeds the result of
 * `waitsOnOther` into `meetingStatus`, which shows how the two are meant to be combined. The
 * models are built afresh in memory with just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { AgendaModel } from '../model/agenda_model';
import { MettingEventsModel } from '../model/metting_events_model';
import { UserModel } from '../model/user_model';
import { clashWarning } from './clash';
import { chosenDateTime, timeLabel } from './meeting_time';
import { meetingAttendeName, meetingStatus, waitsOnOther } from './meeting_text';

/**
 * The text has no zone, so it is read in the device's zone, which `meetingStatus` also falls back
 * to when given no event zone. 14 May is thus upcoming and 12 May past wherever the tests run.
 */
const NOW = new Date('2024-05-13T12:00:00').getTime();

describe('the status line of a meeting card', () => {
  // Cancelled (5) is decided before the time is looked at, so both its rows agree. Once the time
  // has passed the colour still follows the status: accepted gives a green "Completed". An
  // upcoming request (0) and an unreadable time give no line at all.
  it.each([
    [0, '2024-05-14T09:00:00.000', null],
    [1, '2024-05-14T09:00:00.000', { text: 'Accepted', colour: 'green' }],
    [3, '2024-05-14T09:00:00.000', { text: 'Declined', colour: 'red' }],
    [4, '2024-05-14T09:00:00.000', { text: 'New time Proposed', colour: 'blue' }],
    [0, '2024-05-12T09:00:00.000', { text: 'Completed', colour: 'blue' }],
    [1, '2024-05-12T09:00:00.000', { text: 'Completed', colour: 'green' }],
    [3, '2024-05-12T09:00:00.000', { text: 'Expired', colour: 'red' }],
    [4, '2024-05-12T09:00:00.000', { text: 'Completed', colour: 'blue' }],
    [1, 'not a time', null],
    [5, '2024-05-14T09:00:00.000', { text: 'Cancelled', colour: 'red' }],
    [5, '2024-05-12T09:00:00.000', { text: 'Cancelled', colour: 'red' }],
  ])('status %s at %s', (processStatus, actionDateTime, expected) => {
    expect(meetingStatus(new MettingEventsModel({ processStatus, actionDateTime }), NOW)).toEqual(expected);
  });

  // For a request (0) the organiser decides who waits; for a new time (4) it is whoever updated
  // last. In the third row Chiara organised but "me" proposed the time, so the line waits for
  // Chiara.
  it.each([
    ['a request I sent', 0, 'me', 'me', 'Waiting for Chiara'],
    ['a request sent to me', 0, 'chiara', 'chiara', null],
    ['a new time I proposed', 4, 'chiara', 'me', 'Waiting for Chiara'],
    ['a new time proposed to me', 4, 'me', 'chiara', 'New time Proposed'],
    ['an accepted meeting', 1, 'me', 'chiara', 'Accepted'],
  ])('%s says whom it waits on', (_name, processStatus, organiserId, updatedBy, expected) => {
    const meeting = new MettingEventsModel({
      processStatus,
      organiserId,
      attendeeId: organiserId === 'me' ? 'chiara' : 'me',
      updatedBy,
      actionDateTime: '2024-05-14T09:00:00.000',
    });
    // The name is passed only when the user is the one waiting; null lets the plain status text
    // through.
    const waiting = waitsOnOther(meeting, 'me') ? 'Chiara' : null;
    expect(meetingStatus(meeting, NOW, null, waiting)?.text ?? null).toBe(expected);
  });

  it("judges the time in the event's zone, whatever the device's", () => {
    const meeting = new MettingEventsModel({ processStatus: 1, actionDateTime: '2026-05-13T10:00:00.000' });
    // 10:00 in Kolkata is 04:30 UTC, 10:00 in Los Angeles 17:00 UTC
    const now = Date.parse('2026-05-13T05:00:00.000Z');
    // `now` falls between the two instants, so the same wall-clock time is past in one zone and
    // still ahead in the other.
    expect(meetingStatus(meeting, now, 'Asia/Kolkata')?.text).toBe('Completed');
    expect(meetingStatus(meeting, now, 'America/Los_Angeles')?.text).toBe('Accepted');
  });
});

describe('the other party of a meeting', () => {
  const attendees = [
    new UserModel({ id: 'ann', firstName: 'Ann', lastName: 'Lee' }),
    new UserModel({ id: 'bob', firstName: 'Bob', lastName: 'Ray' }),
  ];
  // The title differs from "Bob Ray", so a result of "Bob" proves the fallback was taken.
  const meeting = new MettingEventsModel({ organiserId: 'ann', attendeeId: 'bob', title: 'Bob' });
  it.each([
    ['the invited attendee on the organiser’s device', attendees, 'ann', 'Bob Ray'],
    ['the organiser on the invited attendee’s device', attendees, 'bob', 'Ann Lee'],
    ['the title while no attendee is loaded', [], 'ann', 'Bob'],
    ['the title when the person is unknown', attendees.slice(1), 'bob', 'Bob'],
  ])('is %s', (_, list, me, expected) => {
    expect(meetingAttendeName(meeting, (id) => list.find((a) => a.id === id), me)).toBe(expected);
  });
});

describe('a picked meeting time', () => {
  it.each([
    [{ hour: 14, minute: 5 }, '02:05 PM'],
    [{ hour: 0, minute: 0 }, '12:00 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 9, minute: 7 }, '09:07 AM'],
  ])('%o is labelled %s', (time, label) => expect(timeLabel(time)).toBe(label));

  it('is a date-time text only with both a day and a time', () => {
    const time = { hour: 14, minute: 5 };
    expect(chosenDateTime({ date: '2024-05-14', time })).toBe('2024-05-14T14:05:00.000');
    expect(chosenDateTime({ date: null, time })).toBeNull();
    expect(chosenDateTime({ date: '2024-05-14', time: null })).toBeNull();
  });
});

describe('the clash warning', () => {
  // The cases below set the window: 13:40 and 14:10 clash with the 14:00 session, while exactly 30
  // minutes either side is free.
  const sources = {
    favoriteAgendas: [new AgendaModel({ title: 'Keynote', actionDateTime: '2024-05-14T14:00:00.000' })],
    meetings: [
      new MettingEventsModel({ id: 'm1', processStatus: 1, actionDateTime: '2024-05-14T16:00:00.000' }),
      new MettingEventsModel({ id: 'm2', processStatus: 3, actionDateTime: '2024-05-14T10:00:00.000' }),
    ],
    nameOf: () => 'Chiara Rossi',
  };
  it.each([
    ['2024-05-14T14:10:00.000', 'Clashes with Keynote (14:00)'],
    ['2024-05-14T13:40:00.000', 'Clashes with Keynote (14:00)'],
    ['2024-05-14T14:30:00.000', null],
    ['2024-05-14T13:30:00.000', null],
    ['2024-05-14T16:20:00.000', 'Clashes with Meeting With Chiara Rossi (16:00)'],
    // A declined meeting is no clash.
    ['2024-05-14T10:00:00.000', null],
    [null, null],
  ])('at %s: %s', (when, expected) => expect(clashWarning(when, sources)).toBe(expected));

  // The third argument names the meeting to leave out, as when it is being moved; at 16:20 without
  // it, m1 does clash.
  it('does not let a meeting clash with itself', () => {
    expect(clashWarning('2024-05-14T16:00:00.000', sources, 'm1')).toBeNull();
  });
});
