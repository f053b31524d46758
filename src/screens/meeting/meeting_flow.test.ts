/*
 * Drives a meeting request between two signed-in devices and one test server. Alex's device sends
 * it, Chiara's device learns of it by syncing and answers, and Alex's device syncs again to see
 * the answer. The tests share the devices and what the server has stored, so their order counts.
 * The answer record is checked on fixed data without a sync, and the last block drops one server
 * answer to see that a repeated request is made once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCEPT, DECLINE, NEW_TIME, rescheduleOf } from '../../common/core/meeting_answer';
import { meetingAnswer, updateMeetingRequest } from '../../network/repository/meeting_operations';
import { calendarDateOf } from '../../common/components/picker_values';
import { MettingEventsModel } from '../../common/model/metting_events_model';
import { UserModel } from '../../common/model/user_model';
import { Repository } from '../../network/repository/repository';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { MeetingController } from '../../state/meeting_controller';
import { NotificationController } from '../../state/notification_controller';
import { SubmissionKey } from '../../common/core/submission_key';
import { scheduleMeeting } from './request_meeting_actions';
import { meetingPickerBounds } from '../../state/meeting_days';

const live = testServerForFile();
let alex: ClientStack;
let chiara: ClientStack;
let alexId: string;
let chiaraId: string;
let chiaraRecord: UserModel;

beforeAll(async () => {
  [{ device: alex, id: alexId }, { device: chiara, id: chiaraId }] = await signedInPeople(live, [
    { email: 'alex@example.test', firstName: 'Alex' },
    { email: 'chiara@example.test', firstName: 'Chiara' },
  ]);
  // The id and first name set here become the attendeeId and title of the request sent below.
  chiaraRecord = new UserModel({ id: chiaraId, firstName: 'Chiara' });
});

const tomorrow = calendarDateOf(new Date(Date.now() + 24 * 3600 * 1000));
const quietSync = (d: ClientStack) => d.run(() => Repository.syncOrganisation(d.context, undefined, true));
const syncBodies = (d: ClientStack) =>
  d.http.requests
    .filter((r) => r.url.includes('/conference/syncOrganisation') && r.body)
    .map((r) => JSON.parse(r.body ?? '{}') as { meetingEvents?: Record<string, unknown>[] });

describe('a meeting request and its answers', () => {
  it('needs a day and a time, sends the request, and the invitee’s bell counts it once', async () => {
    const before = alex.http.requests.length;
    for (const choice of [
      { date: null, time: null },
      { date: tomorrow, time: null },
      { date: null, time: { hour: 14, minute: 5 } },
    ]) {
      expect(
        await alex.run(() =>
          scheduleMeeting(alex.context, chiaraRecord, choice, 'Coffee?', new SubmissionKey()),
        ),
      ).toBe(false);
    }
    expect(alex.http.requests.length).toBe(before);
    expect(alex.context.toasts.at(-1)).toEqual({
      message: 'Date and Time is required to Request Meeting ',
      kind: 'failure',
    });

    // The one-digit minute shows the padding: 14 and 5 must be sent as T14:05:00.000.
    const choice = { date: tomorrow, time: { hour: 14, minute: 5 } };
    expect(
      await alex.run(() =>
        scheduleMeeting(alex.context, chiaraRecord, choice, 'Coffee?', new SubmissionKey()),
      ),
    ).toBe(true);
    expect(alex.context.toasts.at(-1)).toEqual({
      message: 'Meeting Rquest send successfully',
      kind: 'success',
    });
    expect(alex.context.top).toEqual({ name: 'BottomNavigation', params: { initialIndex: 1 } });
    // A last sync without meetings leaves sent undefined, so the comparison below fails instead of
    // the destructuring throwing.
    const [sent] = syncBodies(alex).at(-1)?.meetingEvents ?? [];
    // toEqual takes the whole record, so an extra key, such as an id, would fail. A new request
    // has status 0, and its action time equals the time asked for.
    expect(sent).toEqual({
      requestedDateTime: `${tomorrow}T14:05:00.000`,
      actionDateTime: `${tomorrow}T14:05:00.000`,
      attendeeId: chiaraId,
      organiserId: alexId,
      processStatus: 0,
      proposerComments: 'Coffee?',
      title: 'Chiara',
      updatedBy: alexId,
    });
    alex.activate();
    expect(alex.registry.find(MeetingController).meetings.map((m) => m.proposerComments)).toEqual([
      'Coffee?',
    ]);

    await quietSync(chiara);
    chiara.activate();
    const bell = chiara.registry.find(NotificationController);
    const requests = chiara.registry.find(MeetingController).meetingRequests;
    expect([requests.map((m) => m.proposerComments), bell.totalNotificationsCount]).toEqual([['Coffee?'], 1]);
  });

  it('accepts without moving the meeting, whatever the drawer held, and the organiser sees it', async () => {
    chiara.activate();
    // This is the request the first test left open, so the test cannot run alone.
    const [request] = chiara.registry.find(MeetingController).meetingRequests;
    // A day picked in the drawer earlier travels only with "Request".
    const stale = rescheduleOf(
      chiara.context,
      { date: tomorrow, time: { hour: 9, minute: 0 } },
      'Earlier?',
      meetingPickerBounds(),
    );
    // The stale 09:00 choice is handed over with the acceptance; the answer must still carry 14:05
    // and neither of the reschedule's fields.
    expect(await chiara.run(() => updateMeetingRequest(chiara.context, request, ACCEPT, stale))).toBe(true);
    expect(chiara.context.toasts.at(-1)).toEqual({
      message: 'Meeting Request Update successfully',
      kind: 'success',
    });
    const [answer] = syncBodies(chiara).at(-1)?.meetingEvents ?? [];
    expect(answer).toMatchObject({ processStatus: 1, actionDateTime: `${tomorrow}T14:05:00.000` });
    expect(answer).not.toHaveProperty('proposedDateTime');
    expect(answer).not.toHaveProperty('proposerComments');
    expect(chiara.registry.find(MeetingController).meetingRequests).toEqual([]);

    await quietSync(alex);
    alex.activate();
    // Alex has a single meeting at this point, so the first is the accepted one; the tests that
    // send more come later.
    const [seen] = alex.registry.find(MeetingController).meetings;
    // The server keeps the request's message when an answer carries none.
    expect([seen.processStatus, seen.proposerComments]).toEqual([1, 'Coffee?']);
  });
});

describe('the answer record', () => {
  const meeting = new MettingEventsModel({
    id: 'm',
    organisationId: 'e',
    organiserId: 'a',
    attendeeId: 'b',
    processStatus: 0,
    requestedDateTime: '2024-05-14T14:00:00.000',
    actionDateTime: '2024-05-14T14:00:00.000',
    title: 'Bob',
    proposerComments: 'Coffee?',
  });
  const reschedule = { when: '2024-05-15T09:30:00.000', message: 'Morning?' };
  // Without a zone the text is read as local time, so the expected updated value of 08:07 does not
  // depend on the time zone the test runs in.
  const now = new Date('2024-05-13T08:07:00');

  // Accepting and declining ignore the reschedule: the action time stays 14 May 14:00 and the
  // status becomes 1 or 3. A new time gives status 4 and puts 15 May 09:30 in both actionDateTime
  // and proposedDateTime, while requestedDateTime stays as first asked.
  it.each([
    [ACCEPT, { processStatus: 1, actionDateTime: '2024-05-14T14:00:00.000' }],
    [DECLINE, { processStatus: 3, actionDateTime: '2024-05-14T14:00:00.000' }],
    [
      NEW_TIME,
      {
        processStatus: 4,
        actionDateTime: '2024-05-15T09:30:00.000',
        proposedDateTime: '2024-05-15T09:30:00.000',
        proposerComments: 'Morning?',
      },
    ],
  ])('status %s', (status, expected) => {
    const json = meetingAnswer(meeting, status, 'b', reschedule, now).toJson();
    expect(json).toMatchObject({
      id: 'm',
      requestedDateTime: '2024-05-14T14:00:00.000',
      updated: '2024-05-13T08:07:00.000',
      updatedBy: 'b',
      ...expected,
    });
    // toMatchObject lets extra keys pass, so the message needs its own check: the meeting holds
    // 'Coffee?', and an accept or decline must not send it back.
    if (status !== NEW_TIME) expect(Object.keys(json)).not.toContain('proposerComments');
  });

  it('"Request" with no day or no time sends nothing and says why', async () => {
    chiara.activate();
    expect(
      rescheduleOf(chiara.context, { date: tomorrow, time: null }, 'x', meetingPickerBounds()),
    ).toBeNull();
    expect(chiara.context.toasts.at(-1)?.message).toBe('Date and Time is required to Request Meeting ');
  });
});

describe('a request sent again', () => {
  // Plain syncs go to the same address, so a post counts only when its list of meetings has
  // something in it; an absent body counts as none.
  const sendsMeeting = (body: string | undefined) =>
    ((JSON.parse(body ?? '{}') as { meetingEvents?: unknown[] }).meetingEvents ?? []).length > 0;
  const meetingPosts = () =>
    alex.http.requests.filter((r) => r.url.includes('/conference/syncOrganisation') && sendsMeeting(r.body));
  // Counts on the invitee's side after a sync, so a request the server had stored twice would show
  // up as two.
  const requestsFromAlex = async (message: string) => {
    await quietSync(chiara);
    return chiara.registry
      .find(MeetingController)
      .meetingRequests.filter((m) => m.proposerComments === message);
  };

  it('after a lost answer goes under the same key and is made once; changed, it is a request of its own', async () => {
    const choice = { date: tomorrow, time: { hour: 16, minute: 30 } };
    // All three sends share this one object, so a change of key can come only from the changed
    // message.
    const submission = new SubmissionKey();
    const before = meetingPosts().length;
    let lose = true;
    // Drops the answer to the first post that carries a meeting, then lets the rest through, as
    // lose is cleared on that hit. The post itself still counts in alex.http.requests.
    alex.http.loseAnswer = (r) => {
      const lost = lose && r.url.includes('/conference/syncOrganisation') && sendsMeeting(r.body);
      if (lost) lose = false;
      return lost;
    };
    try {
      const send = (message: string) =>
        alex.run(() => scheduleMeeting(alex.context, chiaraRecord, choice, message, submission));
      expect(await send('Tea?')).toBe(false);
      expect(alex.context.toasts.at(-1)).toEqual({ message: 'Meeting Request Failed', kind: 'failure' });
      expect(await send('Tea?')).toBe(true);
      expect(await requestsFromAlex('Tea?')).toHaveLength(1);

      expect(await send('Tea at five?')).toBe(true);
      expect(await requestsFromAlex('Tea at five?')).toHaveLength(1);
    } finally {
      alex.http.loseAnswer = () => false;
    }
    const keys = meetingPosts()
      .slice(before)
      .map((r) => r.headers['Idempotency-Key']);
    // The three keys belong to the lost post, its repeat and the changed message. The second must
    // equal the first; the third may be any string here and is told apart on the next line.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), keys[0], expect.any(String)]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
