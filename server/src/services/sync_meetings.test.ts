/*
 * Follows meetings between an organiser (ann) and an invitee (bob) from the request to the answer,
 * new time or cancellation. The first group sends steps through the devices' own syncs and checks
 * what the other person receives, including retries and answers with fields left out. The second
 * sends bare PUT requests, so that refusals can be read by status and message. Steps build on the
 * stored state: a meeting is created first, its id is reused, and each sync takes delivery of what
 * came before, leaving the next one with news only.
 */
import { describe, expect, it } from 'vitest';
import { admin, ann, bob, eventId, syncDevicesForFile, target } from '../testing/sync_devices';
import { STAMP } from '../testing/store_fixtures';
import type { MeetingOut } from '../store/records';

const live = syncDevicesForFile();

describe('meetings through the sync', () => {
  it('takes a request to the invitee and the answer back to the organiser, each with a "meeting" notification', async () => {
    const request = {
      organiserId: ann.id,
      attendeeId: bob.id,
      processStatus: 0,
      requestedDateTime: '2026-05-13T10:00:00.000',
      actionDateTime: '2026-05-13T10:00:00.000',
      proposerComments: 'Coffee?',
      title: 'Bob',
    };
    const sent = await ann.sync({ meetingEvents: [request] });
    expect(sent.meetingEvents).toEqual([
      {
        id: expect.any(String),
        organisationId: eventId,
        requestedDateTime: '2026-05-13T10:00:00.000',
        proposedDateTime: null,
        duration: null,
        requesterComments: null,
        proposerComments: 'Coffee?',
        title: 'Bob',
        organiserId: ann.id,
        attendeeId: bob.id,
        processStatus: 0,
        actionDateTime: '2026-05-13T10:00:00.000',
        created: expect.stringMatching(STAMP),
        updated: expect.stringMatching(STAMP),
        updatedBy: ann.id,
        meetingPoint: null,
        history: expect.any(String),
      },
    ]);
    const [meeting] = sent.meetingEvents;
    // A retry of the same request (its answer lost) creates nothing more.
    ann.lastUpdateGround = ann.lastUpdateDevice = null;
    await ann.sync({ meetingEvents: [request] });

    const invited = await bob.sync();
    // Compared with the very object Ann received, stamps included: the repeated request must
    // neither add a meeting nor touch the first one. The single notification below shows that Bob
    // is not told twice either.
    expect(invited.meetingEvents).toEqual([meeting]);
    expect(invited.notifications.map((n) => [target(n.message), n.meetingEventId])).toEqual([
      ['meeting', meeting.id],
    ]);

    // The history is the server's own: a device never sends it.
    const { history: _history, ...sentBack } = meeting;
    const answer = {
      ...sentBack,
      processStatus: 4,
      proposedDateTime: '2026-05-13T11:00:00.000',
      actionDateTime: '2026-05-13T11:00:00.000',
      proposerComments: 'Later?',
      updatedBy: bob.id,
    };
    await bob.sync({ meetingEvents: [answer] });
    // The same answer a second time, as after a lost reply. Ann must still get one notification
    // for it.
    await bob.sync({ meetingEvents: [answer] });
    const back = await ann.sync();
    expect(back.meetingEvents).toEqual([
      expect.objectContaining({
        id: meeting.id,
        processStatus: 4,
        proposedDateTime: '2026-05-13T11:00:00.000',
        proposerComments: 'Later?',
        actionDateTime: '2026-05-13T11:00:00.000',
      }),
    ]);
    expect(back.notifications.map((n) => [n.userId, target(n.message), n.meetingEventId])).toEqual([
      [ann.id, 'meeting', meeting.id],
    ]);

    const listed = await live.call('GET', '/conference/getMeetingEvents', { token: bob.account.token });
    expect(listed.body).toEqual([expect.objectContaining({ id: meeting.id, processStatus: 4 })]);
    // The admin is neither organiser nor attendee of the meeting, so the sync must not hand it
    // over.
    expect((await admin.sync()).meetingEvents).toEqual([]);
  });

  it('keeps the stored message and proposed time when an answer leaves them out', async () => {
    const [meeting] = (
      await ann.sync({
        meetingEvents: [
          {
            organiserId: ann.id,
            attendeeId: bob.id,
            processStatus: 0,
            requestedDateTime: '2026-05-13T10:00:00.000',
            actionDateTime: '2026-05-13T10:00:00.000',
            proposerComments: 'Coffee?',
            title: 'Bob',
          },
        ],
      })
    ).meetingEvents;
    const { id, organisationId, organiserId, attendeeId, requestedDateTime, actionDateTime, title } = meeting;
    // Only these fields are echoed back. Leaving out `proposedDateTime` and `proposerComments` is
    // the point of the case: a missing field must not clear the stored one.
    const copied = { id, organisationId, organiserId, attendeeId, requestedDateTime, actionDateTime, title };
    const later = '2026-05-13T12:00:00.000';
    await bob.sync({
      meetingEvents: [
        {
          ...copied,
          processStatus: 4,
          proposedDateTime: later,
          actionDateTime: later,
          proposerComments: 'Noon?',
        },
      ],
    });
    // The organiser accepts the new time; an answer that is no new time keeps the meeting's time.
    const [accepted] = (await ann.sync({ meetingEvents: [{ ...copied, processStatus: 1 }] })).meetingEvents;
    // The acceptance carried the old 10:00 in `actionDateTime`, copied from the request, yet the
    // meeting stays at the 12:00 proposed with status 4.
    expect(accepted).toMatchObject({
      processStatus: 1,
      proposedDateTime: later,
      proposerComments: 'Noon?',
      actionDateTime: later,
    });
    // A second, fresh request without a message, which Bob declines in the next step; at this
    // point its status is still 0.
    const [declined] = (
      await ann.sync({
        meetingEvents: [
          { organiserId: ann.id, attendeeId: bob.id, processStatus: 0, actionDateTime, title: 'Bob' },
        ],
      })
    ).meetingEvents;
    // Picked by id, since Bob's answer may also carry the first meeting, which Ann accepted after
    // his last sync.
    const kept = (
      await bob.sync({ meetingEvents: [{ ...copied, id: declined.id, processStatus: 3 }] })
    ).meetingEvents.find((m) => m.id === declined.id);
    // There was no stored message to keep, so it stays null, and declining leaves the time at
    // 10:00.
    expect(kept).toMatchObject({ processStatus: 3, proposerComments: null, actionDateTime });
  });
});

describe('the life of a meeting', () => {
  // Ann asks Bob for a meeting at 10:00 on 12 May 2027; `more` is spread last, so it can add
  // fields or override these.
  const request = (more: Record<string, unknown> = {}) =>
    ann.sync({
      meetingEvents: [
        {
          organiserId: ann.id,
          attendeeId: bob.id,
          processStatus: 0,
          requestedDateTime: '2027-05-12T10:00:00.000',
          actionDateTime: '2027-05-12T10:00:00.000',
          title: 'Bob',
          ...more,
        },
      ],
    });
  // One step sent without the device's sync, so the caller sees the raw status, 200 or a refusal.
  // Organiser and attendee stay the same whoever acts: the token tells who takes the step.
  const step = (who: typeof ann, meeting: { id: string }, processStatus: number, more = {}) =>
    live.call('PUT', '/conference/syncOrganisation', {
      token: who.account.token,
      json: {
        meetingEvents: [{ id: meeting.id, organiserId: ann.id, attendeeId: bob.id, processStatus, ...more }],
      },
    });

  it('goes request, accept, new time, accept, cancel, each step told to the other person and kept in the history', async () => {
    const [meeting] = (await request({ meetingPoint: 'Stand 12', proposerComments: 'Coffee?' }))
      .meetingEvents;
    expect(meeting.meetingPoint).toBe('Stand 12');
    // Takes delivery of the invitation first. Otherwise its notification would still be waiting at
    // Bob's first sync in the loop and break the check for exactly one.
    await bob.sync();
    const later = '2027-05-12T15:30:00.000';
    // Each row is who acts, the new status and the extra fields. The rows must run in this order,
    // as each is valid only from the state the one before leaves.
    for (const [who, status, more] of [
      [bob, 1, {}],
      [
        ann,
        4,
        {
          actionDateTime: later,
          proposedDateTime: later,
          proposerComments: 'Afternoon?',
          meetingPoint: 'Lounge',
        },
      ],
      [bob, 1, {}],
      [bob, 5, { proposerComments: 'Something came up' }],
    ] as const) {
      const other = who === ann ? bob : ann;
      expect((await step(who, meeting, status, more)).status).toBe(200);
      // The person who did not act syncs after every step, so each answer has to hold that one
      // step and one notification addressed to them.
      const seen = await other.sync();
      expect(seen.meetingEvents).toEqual([
        expect.objectContaining({ id: meeting.id, processStatus: status }),
      ]);
      expect(seen.notifications.map((n) => [n.userId, target(n.message), n.meetingEventId])).toEqual([
        [other.id, 'meeting', meeting.id],
      ]);
    }
    const listed = await live.call('GET', '/conference/getMeetingEvents', { token: ann.account.token });
    const [last] = listed.body as MeetingOut[];
    // Neither the last acceptance nor the cancellation named a time or place, so those of Ann's
    // proposal remain.
    expect(last).toMatchObject({ processStatus: 5, actionDateTime: later, meetingPoint: 'Lounge' });
    const steps = JSON.parse(last.history ?? '[]') as {
      status: number;
      by: string;
      message: string | null;
    }[];
    // The request itself is the first entry. A step without a message is kept as null, although
    // the meeting still holds the earlier "Coffee?" or "Afternoon?".
    expect(steps.map((s) => [s.status, s.by, s.message])).toEqual([
      [0, ann.id, 'Coffee?'],
      [1, bob.id, null],
      [4, ann.id, 'Afternoon?'],
      [1, bob.id, null],
      [5, bob.id, 'Something came up'],
    ]);
  });

  // The case table is built while tests are being collected, before hooks run, so it names people
  // as keys; these functions look the device up only when a case runs.
  const people = { ann: () => ann, bob: () => bob };
  type Step = readonly [keyof typeof people, number, object?];
  // The columns are the case name, the steps taken beforehand, who then tries, the status they
  // try, the expected HTTP code and the message. Codes differ by cause: 403 for the wrong person,
  // 409 for a step the meeting's state does not allow, 400 for a status that does not exist.
  it.each<[string, Step[], keyof typeof people, number, number, RegExp]>([
    ['the organiser accepts their own request', [], 'ann', 1, 403, /only the invited attendee/],
    [
      'the proposer accepts their own new time',
      [['bob', 4, { actionDateTime: '2027-05-12T11:00:00.000' }]],
      'bob',
      1,
      409,
      /waiting for an answer to the new time: it cannot be accepted/,
    ],
    [
      'a declined meeting is moved',
      [['bob', 3]],
      'bob',
      4,
      409,
      /the meeting is declined: it cannot be moved/,
    ],
    [
      'a cancelled meeting is accepted',
      [['ann', 5]],
      'bob',
      1,
      409,
      /the meeting is cancelled: it cannot be accepted/,
    ],
    ['an unknown status', [], 'bob', 2, 400, /5 \(cancel\)/],
  ])('refuses a step out of turn: %s', async (_name, before, who, status, code, message) => {
    const [meeting] = (await request()).meetingEvents;
    // The preparing steps run one by one and must succeed, so that the refusal checked afterwards
    // can only come from the last step.
    for (const [by, s, more] of before) expect((await step(people[by](), meeting, s, more)).status).toBe(200);
    const refused = await step(people[who](), meeting, status);
    expect([refused.status, (refused.body as { message: string }).message]).toEqual([
      code,
      expect.stringMatching(message),
    ]);
  });

  it("refuses a meeting outside the event's days or hours, saying which", async () => {
    await live.server.store.setEventDays(eventId, {
      firstDay: '2027-05-12',
      lastDay: '2027-05-14',
      dayStart: '08:00',
      dayEnd: '19:00',
    });
    // The cases sit at the edges: the day before the first, the minute before opening and the
    // closing time itself. 12 June shares its day number with the first day, so a check that
    // ignored the month would let it through.
    for (const [when, message] of [
      [
        '2027-05-11T10:00:00.000',
        "a meeting on 2027-05-11 lies outside the event's days (from 2027-05-12 to 2027-05-14)",
      ],
      [
        '2027-06-12T10:00:00.000',
        "a meeting on 2027-06-12 lies outside the event's days (from 2027-05-12 to 2027-05-14)",
      ],
      ['2027-05-13T07:59:00.000', "a meeting at 07:59 lies outside the event's hours (08:00 to 19:00)"],
      ['2027-05-13T19:00:00.000', "a meeting at 19:00 lies outside the event's hours (08:00 to 19:00)"],
    ]) {
      const refused = await live.call('PUT', '/conference/syncOrganisation', {
        token: ann.account.token,
        json: {
          meetingEvents: [
            { organiserId: ann.id, attendeeId: bob.id, processStatus: 0, actionDateTime: when },
          ],
        },
      });
      expect([refused.status, refused.body]).toEqual([
        400,
        expect.objectContaining({ message: `actionDateTime: ${message}` }),
      ]);
    }
    // The last minute of the last day is accepted. Together with the refused 19:00 this makes the
    // last day inclusive and the closing time exclusive.
    const [inside] = (await request({ actionDateTime: '2027-05-14T18:59:00.000' })).meetingEvents;
    expect(inside.processStatus).toBe(0);
    // A new time is held to the same days.
    const moved = await step(bob, inside, 4, { actionDateTime: '2027-05-15T10:00:00.000' });
    expect(moved.status).toBe(400);
    // Every device hears of the days with its next sync.
    expect((await bob.sync()).event).toMatchObject({
      firstDay: '2027-05-12',
      lastDay: '2027-05-14',
      dayStart: '08:00',
      dayEnd: '19:00',
    });
  });
});
