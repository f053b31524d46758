/*
 * A property test: fast-check generates lists of steps, each step is played through the repository
 * functions on one of three client stacks, and a plain in-memory model records what the step was
 * meant to achieve. The model changes only after a step has got through, so it knows nothing of
 * retries or lost answers. At the end each device's database rows are compared with those of a
 * newly signed-in device, then with its own controllers, then with the model. All runs share one
 * server, so each run creates its own accounts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { ChatModel } from '../../common/model/chat_model';
import { LoginRequestModel } from '../../common/model/login_request_model';
import type { RecordRow } from '../../common/model/record_fields';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import { MeetingController } from '../../state/meeting_controller';
import { NotificationController } from '../../state/notification_controller';
import type { ClientStack } from '../../testing/client_stack';
import { conversation, envelopes } from '../../testing/send_helpers';
import { signedInDevice, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';

// Three attendees, each on a full client stack with its own database, exchange messages and meeting
// requests and answers. Some answers are lost on the way back (the server did the work, the device
// never heard of it) and the device tries again. Once all is quiet, every device holds exactly what the
// server shows its user (a fresh sign-in of the same user), and what the users did, once each.
// Twenty runs of three client stacks signing in and working against the real server: 10 s or more.

const live = testServerForFile();

/**
 * The numbers `from`, `to` and `by` are indexes from 0 to 2 into the run's `devices`, `ids` and
 * `emails`.
 */
type Step =
  | { kind: 'message'; from: number; to: number; lose: boolean }
  | { kind: 'request'; from: number; to: number; lose: boolean }
  | { kind: 'answer'; by: number; status: 1 | 3 | 4; lose: boolean }
  | { kind: 'sync'; by: number; lose: boolean }
  | { kind: 'conversations'; by: number; lose: boolean }
  | { kind: 'relogin'; by: number };

const who = fc.integer({ min: 0, max: 2 });
/**
 * Adding a distance of 1 or 2 modulo 3 means nobody ever writes to themselves: from 2 with
 * distance 2 gives (2 + 2) % 3 = 1.
 */
const pair = fc.tuple(who, fc.integer({ min: 1, max: 2 })).map(([from, d]) => ({ from, to: (from + d) % 3 }));
const step: fc.Arbitrary<Step> = fc.oneof(
  fc
    .record({ kind: fc.constant('message' as const), lose: fc.boolean() })
    .chain((s) => pair.map((p) => ({ ...s, ...p }))),
  fc
    .record({ kind: fc.constant('request' as const), lose: fc.boolean() })
    .chain((s) => pair.map((p) => ({ ...s, ...p }))),
  fc.record({
    kind: fc.constant('answer' as const),
    by: who,
    status: fc.constantFrom(1 as const, 3 as const, 4 as const),
    lose: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('sync' as const), by: who, lose: fc.boolean() }),
  fc.record({ kind: fc.constant('conversations' as const), by: who, lose: fc.boolean() }),
  fc.record({ kind: fc.constant('relogin' as const), by: who }),
);

/** What the users did, as the server must end up holding it. */
interface Model {
  /** Messages per unordered pair of users, in sending order. */
  messages: Map<string, string[]>;
  /** Meeting requests by title: organiser, invitee and the last answer. */
  meetings: Map<string, { organiser: string; invitee: string; status: number }>;
}

/**
 * Sorting makes the key the same in both directions: ('b', 'a') and ('a', 'b') both give 'a|b'.
 */
const pairKey = (a: string, b: string) => [a, b].sort().join('|');
/**
 * Counted across all runs, including the extra ones fast-check makes while shrinking a failure, so
 * no two runs ask the shared server for the same email.
 */
let runNo = 0;

/** Runs `attempt` on the device until an answer gets through; the first one is lost when `lose`. */
async function withRetries(
  device: ClientStack,
  lose: boolean,
  match: string,
  attempt: () => Promise<boolean>,
) {
  // The flag is cleared at the first request whose URL contains `match`, so one answer at most is
  // lost and later tries get theirs.
  let toLose = lose;
  device.http.loseAnswer = (r) => {
    if (toLose && r.url.includes(match)) {
      toLose = false;
      return true;
    }
    return false;
  };
  try {
    // The first attempt that returns true ends the loop. Three false ones throw, because going on
    // would let the model record something that never got through.
    for (let tries = 0; tries < 3; tries += 1) if (await device.run(attempt)) return;
    throw new Error(`${match} kept failing`);
  } finally {
    // The hook belongs to the device, not to this call, so it is reset even after a throw;
    // otherwise it would stay in place for later steps.
    device.http.loseAnswer = () => false;
  }
}

/**
 * Reads four tables of one device. The `DatabaseHelper` calls name no device, so the device has to
 * be activated before them. Rows are sorted by id, which keeps storage order out of the
 * comparison, and a null list counts as empty.
 */
async function rows(device: ClientStack): Promise<Record<string, RecordRow[]>> {
  device.activate();
  const byId = (list: { toMap(): RecordRow }[] | null) =>
    (list ?? []).map((r) => r.toMap()).sort((a, b) => String(a.id).localeCompare(String(b.id)));
  return {
    meetings: byId(await DatabaseHelper.getAllMettingEvents()),
    conversations: byId(await DatabaseHelper.getAllChatConversation()),
    notifications: byId(await DatabaseHelper.getAllNotifications()),
    attendees: byId(await DatabaseHelper.getAllAttendees()),
  };
}

describe('three devices against one server', () => {
  it('converge on what the server shows each user, with nothing lost or doubled', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 4, maxLength: 14 }), async (steps) => {
        runNo += 1;
        const emails = [0, 1, 2].map((i) => `user${i}.run${runNo}@example.test`);
        const users = [];
        for (const [i, email] of emails.entries()) {
          users.push(
            (await live.server.createAccount({ eventId: live.eventId, email, firstName: `U${i}r${runNo}` }))
              .user,
          );
        }
        const ids = users.map((u) => u.id);
        const devices: ClientStack[] = [];
        for (const email of emails) devices.push(await signedInDevice(live.server, email, live.eventCode));
        const model: Model = { messages: new Map(), meetings: new Map() };
        let n = 0;

        for (const s of steps) {
          // Counts skipped steps too, which keeps texts and titles unique within a run: step 3
          // from user 0 to user 2 sends 'm3 0->2'.
          n += 1;
          if (s.kind === 'message') {
            const device = devices[s.from];
            const [from, to] = [ids[s.from], ids[s.to]];
            const text = `m${n} ${s.from}->${s.to}`;
            // Adding `n` milliseconds gives steps that run within the same millisecond different
            // times, later ones higher. The cut to 23 characters keeps the milliseconds and drops
            // the closing Z.
            const at = new Date(Date.now() + n).toISOString().slice(0, 23);
            // The choice of path rests on what this device knows, not on the model. If the other
            // user has opened the conversation and this device has not heard of it yet, it sends a
            // first message as well, and the final comparison still expects both texts in one
            // transcript.
            const held = device.registry
              .find(ChatConversationController)
              .chatConversations.find((c) => pairKey(c.userId1 ?? '', c.userId2 ?? '') === pairKey(from, to));
            if (held) {
              const c = conversation(held.id, from, to, text, at);
              await withRetries(device, s.lose, 'addOrUpdateChatConversation', () =>
                Repository.addOrUpdateChatConversation(device.context, c),
              );
            } else {
              await withRetries(device, s.lose, 'syncOrganisation', () =>
                Repository.syncOrganisation(device.context, envelopes.firstMessage(from, to, text, at), true),
              );
            }
            // Reached only once the send has succeeded, so the text is appended once however many
            // tries it took.
            const list = model.messages.get(pairKey(from, to)) ?? [];
            model.messages.set(pairKey(from, to), [...list, text]);
          } else if (s.kind === 'request') {
            const device = devices[s.from];
            const title = `meet${n}`;
            // One day ahead plus `n` minutes, so the meetings of a run do not share a time: step 3
            // asks for 24 hours and 3 minutes from now.
            const when = new Date(Date.now() + 86_400_000 + n * 60_000).toISOString().slice(0, 23);
            await withRetries(device, s.lose, 'syncOrganisation', () =>
              Repository.syncOrganisation(
                device.context,
                envelopes.meetingRequest(ids[s.from], ids[s.to], when, title),
              ),
            );
            model.meetings.set(title, { organiser: ids[s.from], invitee: ids[s.to], status: 0 });
          } else if (s.kind === 'answer') {
            const device = devices[s.by];
            const [pending] = device.registry.find(MeetingController).meetingRequests;
            // A device that holds no request has nothing to answer, so the step leaves both server
            // and model as they are.
            if (!pending) continue;
            await withRetries(device, s.lose, 'syncOrganisation', () =>
              Repository.syncOrganisation(device.context, envelopes.answer(pending, s.status)),
            );
            // The title leads back to the entry made by the request step. A pending request that
            // the model does not know would throw here and fail the run.
            model.meetings.get(pending.title ?? '')!.status = s.status;
          } else if (s.kind === 'relogin') {
            // Signs out (everything on the device erased) and in again through the app's own sign-in.
            const device = devices[s.by];
            await device.run(() => Repository.logout(device.context));
            await device.run(() =>
              Repository.login(device.context, new LoginRequestModel(emails[s.by], '', live.eventCode)),
            );
            expect(device.context.top).toEqual({ name: 'BottomNavigation', params: { initialIndex: 0 } });
          } else {
            const device = devices[s.by];
            // Unlike `withRetries`, this drops every answer during the step and does not try
            // again. The result is ignored because fetching adds nothing to the model.
            device.http.loseAnswer = () => s.lose;
            await device.run(() =>
              s.kind === 'sync'
                ? Repository.syncOrganisation(device.context, undefined, true)
                : Repository.getChatConversations(device.context),
            );
            device.http.loseAnswer = () => false;
          }
        }

        // All quiet: one more pass on every device, then a fresh sign-in shows what the server holds.
        for (const device of devices) {
          expect(await device.run(() => Repository.syncOrganisation(device.context, undefined, true))).toBe(
            true,
          );
        }
        for (const [i, device] of devices.entries()) {
          const view = await signedInDevice(live.server, emails[i], live.eventCode);
          // The two reads must run one after the other, since `rows` switches the active device
          // before it queries.
          const [mine, truth] = [await rows(device), await rows(view)];
          expect(mine).toEqual(truth);

          // The controllers mirror the database.
          const meetings = device.registry.find(MeetingController);
          // The controller splits meetings and requests into two lists while the database returns
          // them together, so they are joined before comparing.
          expect([...meetings.meetings, ...meetings.meetingRequests].map((m) => m.id).sort()).toEqual(
            mine.meetings.map((m) => m.id),
          );
          expect(
            device.registry
              .find(ChatConversationController)
              .chatConversations.map((c) => c.id)
              .sort(),
          ).toEqual(mine.conversations.map((c) => c.id));
          expect(
            device.registry
              .find(NotificationController)
              .notifications.map((x) => x.id)
              .sort(),
          ).toEqual(mine.notifications.map((x) => x.id));

          // And the server holds what the users did, each thing once.
          const me = ids[i];
          const sent = [...model.messages.entries()].filter(([k]) => k.split('|').includes(me));
          const transcripts = new Map(
            mine.conversations.map((c) => [
              pairKey(String(c.userId1), String(c.userId2)),
              ChatModel.fromTranscript(c.transacript as string | null).map((m) => m.message),
            ]),
          );
          // Map entries compare by key whatever their order, but the arrays inside must match in
          // order, so a lost, doubled or swapped message fails.
          expect(new Map(sent)).toEqual(transcripts);
          // Titles are unique in a run, so a request stored twice after a retry shows up as an
          // extra pair. One nobody answered is expected with status 0.
          const expectedMeetings = [...model.meetings.entries()]
            .filter(([, m]) => m.organiser === me || m.invitee === me)
            .map(([title, m]) => [title, m.status])
            .sort();
          expect(mine.meetings.map((m) => [m.title, m.processStatus]).sort()).toEqual(expectedMeetings);
        }
      }),
      { numRuns: 20 },
    );
  }, 120_000);
});
