/*
 * Checks who may do what through the API by running a table of write operations against six kinds
 * of caller. Each case builds two fresh events straight in the store, sends one request with the
 * caller's token, and compares the status with the table. The sequence numbers of both events are
 * read before and after, so a refusal must also leave no trace and a success must leave one. Two
 * further tests cover what the table cannot: whose notifications can be marked as read, and
 * whether reads stay inside the caller's event.
 */
import { describe, expect, it } from 'vitest';
import type { TestAccount } from '../testing/test_server';
import { encodePng } from '../seed/png_encoder';
import { type CallOptions, TINY_PDF, TINY_PNG } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';

const live = serverForFile();

/**
 * The first five belong to the main event or to nobody; "stranger" holds full administrator
 * rights, but in the other event. It therefore shows whether a check looks at the event as well as
 * the role.
 */
type Actor = 'anonymous' | 'attendee' | 'other' | 'admin' | 'external' | 'stranger';
/** A picture other than the stored one. */
const OTHER_PNG = encodePng(2, 2, () => [10, 20, 30]).toString('base64');
/**
 * Must name each member of Actor, since the cases are built from this list: an actor left out here
 * would go untested without any type error.
 */
const ACTORS: Actor[] = ['anonymous', 'attendee', 'other', 'admin', 'external', 'stranger'];

/** One event with its people and one of each record; `stranger` is an administrator of another event. */
async function world() {
  const event = await live.server.createEvent();
  const elsewhere = await live.server.createEvent();
  const attendee = await live.server.createAccount({ eventId: event.id, firstName: 'Ann' });
  const other = await live.server.createAccount({ eventId: event.id, firstName: 'Bob' });
  const admin = await live.server.createAdmin({ eventId: event.id });
  const external = await live.server.createExternalUser({ eventId: event.id });
  const stranger = await live.server.createAdmin({ eventId: elsewhere.id });
  const store = live.server.store;
  // The records are written through the store, not the API, so the setup does not depend on the
  // access rules under test.
  const agenda = await store.saveAgenda(
    event.id,
    null,
    {
      title: 'Keynote',
      location: null,
      topic: null,
      speakers: null,
      description: null,
      actionDateTime: '2026-05-13T09:00:00.000',
    },
    admin.user.id,
  );
  // The attendee asks and "other" is invited. The answer operation relies on these two sides being
  // different people.
  const meeting = await store.requestMeeting(
    event.id,
    attendee.user.id,
    {
      attendeeId: other.user.id,
      requestedDateTime: '2026-05-13T10:00:00.000',
      actionDateTime: '2026-05-13T10:00:00.000',
      duration: 30,
      requesterComments: null,
      proposerComments: null,
      title: 'Bob',
      meetingPoint: null,
    },
    () => [],
  );
  const chat = await store.appendMessages(
    event.id,
    attendee.user.id,
    other.user.id,
    [{ message: 'hi', senderId: attendee.user.id, dateTime: '2026-05-13T08:00:00.000' }],
    () => [],
  );
  // Belongs to the attendee as parent and as author. The stored bytes differ from OTHER_PNG, so
  // the replace operation really changes something.
  const picture = await store.saveDocument(
    event.id,
    null,
    {
      parentId: attendee.user.id,
      documentName: 'me',
      documentExtension: 'png',
      documentType: 0,
      orientation: null,
      caption: null,
      document: TINY_PNG,
    },
    attendee.user.id,
  );
  // An undefined token stands for a caller who has not signed in.
  const tokens: Record<Actor, string | undefined> = {
    anonymous: undefined,
    attendee: attendee.token,
    other: other.token,
    admin: admin.token,
    external: external.token,
    stranger: stranger.token,
  };
  const people: Record<Exclude<Actor, 'anonymous'>, TestAccount> = {
    attendee,
    other,
    admin,
    external,
    stranger,
  };
  // The store calls return a wrapper around the saved row; only the row is passed on, so
  // operations can write w.agenda.id directly.
  return {
    event,
    elsewhere,
    people,
    tokens,
    agenda: agenda.record,
    meeting: meeting.record,
    chat: chat.record,
    picture: picture.record,
  };
}

type World = Awaited<ReturnType<typeof world>>;
/**
 * The expected statuses sit beside the name and request under the actor's own key, and the Record
 * type makes the compiler demand one for each actor. The request is a function because ids exist
 * only once a world has been built.
 */
type Op = { name: string; request: (w: World, actor: Actor) => [string, string, CallOptions] } & Record<
  Actor,
  number
>;

const sync = (body: object): [string, string, CallOptions] => [
  'PUT',
  '/conference/syncOrganisation',
  { json: body },
];
/**
 * Null for the anonymous caller, who has no account; the request is still well formed and must
 * fail with 401.
 */
const me = (w: World, actor: Actor) => (actor === 'anonymous' ? null : w.people[actor].user.id);

/** Status per caller; 200 means allowed, anything else must be refused with that status and write nothing. */
const OPERATIONS: Op[] = [
  {
    name: 'add an agenda item',
    // No event is named in the body, so the item lands in the caller's own event. That is why the
    // stranger gets 200 here but 404 when editing an item by id.
    request: () => sync({ agendas: [{ title: 'New talk', actionDateTime: '2026-05-14T09:00:00.000' }] }),
    anonymous: 401,
    attendee: 403,
    other: 403,
    admin: 200,
    external: 200,
    stranger: 200,
  },
  {
    name: 'edit an agenda item',
    // A record of another event is answered with 404, as if it did not exist, while a caller
    // inside the event without the right gets 403.
    request: (w) => sync({ agendas: [{ id: w.agenda.id, title: 'Renamed' }] }),
    anonymous: 401,
    attendee: 403,
    other: 403,
    admin: 200,
    external: 200,
    stranger: 404,
  },
  {
    name: 'delete an agenda item',
    request: (w) => ['DELETE', `/conference/deleteAgenda?id=${w.agenda.id}`, { form: '' }],
    anonymous: 401,
    attendee: 403,
    other: 403,
    admin: 200,
    external: 200,
    stranger: 404,
  },
  {
    name: 'upload the floor plan',
    request: () =>
      sync({
        documents: [
          { documentType: 1, documentExtension: 'pdf', documentName: 'plan', documentBase64String: TINY_PDF },
        ],
      }),
    anonymous: 401,
    attendee: 403,
    other: 403,
    admin: 200,
    external: 200,
    stranger: 200,
  },
  {
    name: 'upload an own profile picture',
    // With neither id nor parent the picture is the caller's own, so each signed-in actor
    // succeeds. The type is sent as the text '0' here and as a number elsewhere, so both forms
    // have to be accepted.
    request: () =>
      sync({
        documents: [
          {
            documentType: '0',
            documentExtension: 'png',
            documentName: 'me',
            documentBase64String: OTHER_PNG,
          },
        ],
      }),
    anonymous: 401,
    attendee: 200,
    other: 200,
    admin: 200,
    external: 200,
    stranger: 200,
  },
  {
    name: "replace the attendee's profile picture",
    // Administrator rights do not reach into another person's picture: within the event only its
    // owner gets 200.
    request: (w) =>
      sync({
        documents: [
          {
            id: w.picture.id,
            parentId: w.people.attendee.user.id,
            documentType: 0,
            documentExtension: 'png',
            documentName: 'x',
            documentBase64String: OTHER_PNG,
          },
        ],
      }),
    anonymous: 401,
    attendee: 200,
    other: 403,
    admin: 403,
    external: 403,
    stranger: 404,
  },
  {
    name: 'broadcast a notification',
    request: () => [
      'POST',
      '/conference/addorUpdateNotification',
      { json: { message: 'Doors open', typeOfNotification: 0 } },
    ],
    anonymous: 401,
    attendee: 403,
    other: 403,
    admin: 200,
    external: 200,
    stranger: 200,
  },
  {
    name: 'make the other attendee an administrator',
    // Only the external user may promote. The event's own administrator gets 403, and so does the
    // stranger, although the target is in another event.
    request: (w) => ['POST', `/user/makeAdmin?userId=${w.people.other.user.id}`, { json: {} }],
    anonymous: 401,
    attendee: 403,
    other: 403,
    admin: 403,
    external: 200,
    stranger: 403,
  },
  {
    name: 'request a meeting as the attendee',
    // The body always names the attendee as organiser, so each other caller is asking in someone
    // else's name and gets 403. No stored meeting is looked up by id, hence no 404 for the
    // stranger.
    request: (w) =>
      sync({
        meetingEvents: [
          {
            organiserId: w.people.attendee.user.id,
            attendeeId: w.people.other.user.id,
            processStatus: 0,
            requestedDateTime: '2026-05-14T10:00:00.000',
          },
        ],
      }),
    anonymous: 401,
    attendee: 200,
    other: 403,
    admin: 403,
    external: 403,
    stranger: 403,
  },
  {
    name: 'answer the meeting request',
    // Only the invited person may accept. The organiser knows the meeting and gets 403; people
    // outside it get 404, even the administrator of the same event.
    request: (w) =>
      sync({
        meetingEvents: [
          {
            id: w.meeting.id,
            organiserId: w.meeting.organiserId,
            attendeeId: w.meeting.attendeeId,
            processStatus: 1,
          },
        ],
      }),
    anonymous: 401,
    attendee: 403,
    other: 200,
    admin: 404,
    external: 404,
    stranger: 404,
  },
  {
    name: 'write into the conversation',
    // Each caller writes as themselves into the existing conversation, so the statuses depend on
    // taking part in it. For "other" both user ids are the same person, and 200 is still expected.
    request: (w, actor) => [
      'POST',
      '/conference/addOrUpdateChatConversation',
      {
        json: {
          id: w.chat.id,
          userId1: me(w, actor),
          userId2: w.people.other.user.id,
          senderId: me(w, actor),
          transacript: JSON.stringify([
            { message: 'hello', senderId: me(w, actor), dateTime: '2026-05-13T08:05:00.000' },
          ]),
        },
      },
    ],
    anonymous: 401,
    attendee: 200,
    other: 200,
    admin: 403,
    external: 403,
    stranger: 404,
  },
  {
    name: "start a conversation in the attendee's name",
    // Sender and first user are fixed to the attendee, so anyone else is speaking in a false name.
    // There is no conversation id, and the stranger gets 403 instead of 404.
    request: (w) =>
      sync({
        chatConversations: [
          {
            userId1: w.people.attendee.user.id,
            userId2: w.people.other.user.id,
            senderId: w.people.attendee.user.id,
            transacript: JSON.stringify([
              { message: 'hey', senderId: w.people.attendee.user.id, dateTime: '2026-05-13T08:06:00.000' },
            ]),
          },
        ],
      }),
    anonymous: 401,
    attendee: 200,
    other: 403,
    admin: 403,
    external: 403,
    stranger: 403,
  },
];

/**
 * Twelve operations times six actors make 72 separate tests, each named after its operation, actor
 * and status.
 */
const CASES = OPERATIONS.flatMap((op) =>
  ACTORS.map((actor) => ({ op: op.name, actor, status: op[actor], operation: op })),
);

describe('access control', () => {
  it.each(CASES)('$op by $actor: $status', async ({ operation, actor, status }) => {
    // A new world for each case, because an allowed request changes or deletes the very records
    // the next case needs.
    const w = await world();
    const [method, path, opts] = operation.request(w, actor);
    // Both events are watched, because a successful stranger writes into the other event and not
    // into the main one.
    const seqs = async () => [
      await live.server.store.eventSeq(w.event.id),
      await live.server.store.eventSeq(w.elsewhere.id),
    ];
    const before = await seqs();
    const answer = await live.call(method, path, { ...opts, token: w.tokens[actor] });
    // The second argument prints the response body when the status is wrong, which shows the
    // reason at once.
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    const after = await seqs();
    if (status === 200) {
      // The pair differs as soon as one of the two numbers moves, so this holds whichever event
      // was written to.
      expect(after).not.toEqual(before);
    } else {
      expect(after).toEqual(before);
      expect(answer.body).toMatchObject({ message: expect.any(String) });
    }
  });

  it("reports only the caller's own notifications as read", async () => {
    const w = await world();
    await live.server.store.broadcast(w.event.id, 'hello', w.people.admin.user.id);
    // Reading the changes since 0 as the attendee gives the ids of that person's own
    // notifications, including the broadcast just sent.
    const mine = (await live.server.store.delta(w.event.id, w.people.attendee.user.id, 0)).notifications.map(
      (n) => n.id,
    );
    const byOther = await live.call('POST', '/conference/addorUpdateNotificationsAuditLog', {
      token: w.tokens.other,
      json: { Ids: mine },
    });
    // Ids of someone else are left out of the answer instead of failing the request, so the other
    // attendee gets an empty list.
    expect(byOther.body).toEqual({ Ids: [] });
    const byOwner = await live.call('POST', '/conference/addorUpdateNotificationsAuditLog', {
      token: w.tokens.attendee,
      json: { Ids: mine },
    });
    expect(byOwner.body).toEqual({ Ids: mine });
  });

  it("keeps every read inside the caller's event", async () => {
    const w = await world();
    const t = w.tokens.stranger;
    const reads = await Promise.all([
      live.call('GET', `/conference/getDocumentByParentId?parentId=${w.people.attendee.user.id}`, {
        token: t,
      }),
      live.call('GET', '/conference/getMeetingEvents', { token: t }),
      live.call('GET', '/conference/getChatConversations?lastupdated=', { token: t }),
      live.call('GET', '/user/getUsers', { token: t }),
      live.call('PUT', '/conference/syncOrganisation', { token: t, json: {} }),
    ]);
    // Only the picture is asked for by a foreign id, so only that read gives 404. The others
    // succeed with the stranger's own data.
    expect(reads.map((r) => r.status)).toEqual([404, 200, 200, 200, 200]);
    const [, meetings, chats, users, delta] = reads.map((r) => JSON.stringify(r.body));
    for (const text of [meetings, chats, users, delta]) {
      // Searching the JSON text finds a foreign id at any depth and under any field name.
      for (const foreign of [w.event.id, w.people.attendee.user.id, w.meeting.id, w.chat.id]) {
        expect(text).not.toContain(foreign);
      }
    }
  });
});
