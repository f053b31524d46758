/*
 * Follows meetings between two signed-in devices through the page each person sees, against a test
 * server whose event has set days and hours. A step runs on one device and the other then syncs,
 * after which the page is built afresh from the meeting the active device holds, so one meeting
 * can be compared from both sides. The tests share the server and the devices: refused times come
 * first, then one meeting from request to cancel, then reports about another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCEPTED, CANCELLED, NEW_TIME } from '../../../contract/meeting_states';
import { calendarDateOf } from '../../common/components/picker_values';
import { SubmissionKey } from '../../common/core/submission_key';
import { UserModel } from '../../common/model/user_model';
import { Repository } from '../../network/repository/repository';
import { MeetingController } from '../../state/meeting_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { reportMeetingRequest } from '../../network/repository/meeting_operations';
import { currentMeetingPage, meetingOfId, takeMeetingStep } from './meeting_page_actions';
import { scheduleMeeting } from './request_meeting_actions';

const live = testServerForFile();
let alex: ClientStack;
let chiara: ClientStack;
let chiaraRecord: UserModel;

const day = (offset: number) => calendarDateOf(new Date(Date.now() + offset * 24 * 3600 * 1000));

beforeAll(async () => {
  const [a, c] = await signedInPeople(live, [
    { email: 'alex@example.test', firstName: 'Alex' },
    { email: 'chiara@example.test', firstName: 'Chiara' },
  ]);
  [alex, chiara] = [a.device, c.device];
  chiaraRecord = new UserModel({ id: c.id, firstName: 'Chiara' });
  // The window runs from yesterday to three days ahead, 08:00 to 19:00, so day(1) and day(2) fall
  // inside it and day(5) outside. It has to be set before the syncs below, which bring it to the
  // devices that check a chosen time themselves.
  await live.server.store.setEventDays(live.eventId, {
    firstDay: day(-1),
    lastDay: day(3),
    dayStart: '08:00',
    dayEnd: '19:00',
  });
  for (const d of [alex, chiara]) await quietSync(d);
});

const quietSync = (d: ClientStack) => d.run(() => Repository.syncOrganisation(d.context, undefined, true));
const pageOn = (d: ClientStack, id: string) => {
  // meetingOfId is given no device, so the one to look at must be made active first.
  d.activate();
  const meeting = meetingOfId(id);
  if (!meeting) throw new Error(`no meeting ${id} on the device`);
  return { meeting, page: currentMeetingPage(meeting) };
};
/**
 * Takes the step as one person and syncs the other's device, so both pages can be read straight
 * after. Without a time there is no reschedule; with one, the fixed message turns up later among
 * the meeting's messages.
 */
const step = async (d: ClientStack, id: string, status: number, when?: string) => {
  const { meeting } = pageOn(d, id);
  const reschedule = when ? { when, message: 'Later works better' } : null;
  expect(await d.run(() => takeMeetingStep(d.context, meeting, status, reschedule))).toBe(true);
  await quietSync(d === alex ? chiara : alex);
};

describe("a meeting's own page", () => {
  it('refuses a time outside the event’s days or hours on the device, sending nothing', async () => {
    // Day 5 lies past the last day, and 07:59 is a minute too early. 19:00 is refused as well, so
    // the closing time itself is not a possible start.
    for (const choice of [
      { date: day(5), time: { hour: 10, minute: 0 } },
      { date: day(1), time: { hour: 19, minute: 0 } },
      { date: day(1), time: { hour: 7, minute: 59 } },
    ]) {
      const before = alex.http.requests.length;
      expect(
        await alex.run(() => scheduleMeeting(alex.context, chiaraRecord, choice, '', new SubmissionKey())),
      ).toBe(false);
      expect(alex.http.requests.length).toBe(before);
      expect(alex.context.toasts.at(-1)).toEqual({
        message: "Choose a day and time within the event's days and hours",
        kind: 'failure',
      });
    }
  });

  it('follows a meeting from request to cancel, with the state, history and actions each person has', async () => {
    const choice = { date: day(1), time: { hour: 10, minute: 30 } };
    expect(
      await alex.run(() =>
        scheduleMeeting(alex.context, chiaraRecord, choice, 'Coffee?', new SubmissionKey(), 'Stand 12'),
      ),
    ).toBe(true);
    await quietSync(chiara);
    chiara.activate();
    // The refused choices above sent nothing, so this is the only request Chiara has.
    const [request] = chiara.registry.find(MeetingController).meetingRequests;
    const id = request.id!;

    const sent = pageOn(alex, id).page;
    // toMatchObject ignores other page fields but compares arrays whole, so the actions must match
    // exactly and in order. While Alex waits, accept and decline are not among them.
    expect(sent).toMatchObject({
      name: 'Chiara Test',
      where: 'Stand 12',
      status: { text: 'Waiting for Chiara' },
      messages: [{ from: 'You', text: 'Coffee?' }],
      actions: ['cancel', 'message'],
    });
    expect(sent.history).toEqual([expect.stringMatching(/^Requested by you on /)]);
    const received = pageOn(chiara, id).page;
    expect(received).toMatchObject({
      name: 'Alex Test',
      status: null,
      messages: [{ from: 'Alex', text: 'Coffee?' }],
      actions: ['accept', 'decline', 'newTime', 'message'],
    });
    expect(received.history).toEqual([expect.stringMatching(/^Requested by Alex on /)]);

    await step(chiara, id, ACCEPTED);
    expect(pageOn(alex, id).page).toMatchObject({
      status: { text: 'Accepted' },
      actions: ['newTime', 'cancel', 'message', 'calendar'],
    });
    expect(pageOn(alex, id).page.history[1]).toMatch(/^Accepted by Chiara on /);

    const later = `${day(1)}T15:00:00.000`;
    await step(alex, id, NEW_TIME, later);
    // Whoever proposes waits in turn: Alex loses newTime and calendar, while Chiara gets the
    // answers back, now with cancel beside them.
    expect(pageOn(alex, id).page).toMatchObject({
      status: { text: 'Waiting for Chiara' },
      actions: ['cancel', 'message'],
    });
    const moved = pageOn(chiara, id);
    expect(moved.meeting.actionDateTime).toBe(later);
    expect(moved.page).toMatchObject({
      status: { text: 'New time Proposed' },
      actions: ['accept', 'decline', 'newTime', 'cancel', 'message'],
    });
    expect(moved.page.history[2]).toMatch(/^New time proposed by Alex on .*: .*03:00 PM/);

    await step(chiara, id, CANCELLED);
    const over = pageOn(alex, id).page;
    expect(over).toMatchObject({ status: { text: 'Cancelled', colour: 'red' }, actions: ['message'] });
    // Cutting at ' on ' drops the date, so 'Accepted by Chiara on' and its day become 'Accepted by
    // Chiara'.
    expect(over.history.map((line) => line.split(' on ')[0])).toEqual([
      'Requested by you',
      'Accepted by Chiara',
      'New time proposed by you',
      'Cancelled by Chiara',
    ]);
    // Accepting and cancelling added no message; both entries are Alex's, one from the request and
    // one from the new time.
    expect(over.messages).toEqual([
      { from: 'You', text: 'Coffee?' },
      { from: 'You', text: 'Later works better' },
    ]);
  });

  it('reports a request to the organisers with the words of the person reported; a refusal says so', async () => {
    const choice = { date: day(2), time: { hour: 11, minute: 0 } };
    expect(
      await alex.run(() =>
        scheduleMeeting(alex.context, chiaraRecord, choice, 'Buy my course', new SubmissionKey()),
      ),
    ).toBe(true);
    await quietSync(chiara);
    chiara.activate();
    const request = chiara.registry
      .find(MeetingController)
      .meetingRequests.find((m) => m.proposerComments === 'Buy my course')!;
    // The spaces around the reason are gone once it is stored: the report below holds 'Spam'.
    expect(await chiara.run(() => reportMeetingRequest(chiara.context, request, '  Spam  '))).toBe(true);
    expect(chiara.context.toasts.at(-1)).toEqual({
      message: 'Thank you: the organisers will look at it',
      kind: 'success',
    });
    // Alex reports Chiara on it too: she wrote nothing, and Alex's own words are not hers.
    alex.activate();
    const sent = meetingOfId(request.id!)!;
    expect(await alex.run(() => reportMeetingRequest(alex.context, sent, 'Ignores me'))).toBe(true);
    const kept = (await live.server.store.reports(live.eventId)).filter((r) => r.kind === 'meeting');
    // userName is the person reported, not the reporter: Chiara's report comes first and names
    // Alex, and Alex's report names Chiara.
    expect(kept.map((r) => [r.subjectId, r.userName, r.excerpt, r.reason])).toEqual([
      [request.id, 'Alex Test', 'Buy my course', 'Spam'],
      [request.id, 'Chiara Test', null, 'Ignores me'],
    ]);
    chiara.activate();

    // a request the server does not know (gone, or never this person's) is not kept, and the person is told
    const unknown = Object.assign(Object.create(Object.getPrototypeOf(request) as object) as typeof request, {
      ...request,
      id: '7e0f6d1c-0000-4000-8000-000000000000',
    });
    // The copy keeps the request's prototype, so its methods still work, and differs only in its
    // id; the request in the controller is left as it was.
    expect(await chiara.run(() => reportMeetingRequest(chiara.context, unknown, 'Spam'))).toBe(false);
    expect(chiara.context.toasts.at(-1)).toEqual({
      message: 'The report could not be sent, try again',
      kind: 'failure',
    });
  });
});
