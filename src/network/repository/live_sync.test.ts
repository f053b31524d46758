/*
 * Runs the periodic sync of one reader with a real live channel and checks that pokes bring
 * messages and that the pause between polls follows the channel's state. The ports for the channel
 * and for app activity are replaced by versions that the test can cut or switch, and the clock
 * records each pause but never ends it. Tests wait for connectionState to change, then look at the
 * last pause and send a message from a second account. The reader is shared, so each loop is
 * stopped after its test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatConversationModel } from '../../common/model/chat_conversation_model';
import type { AppInfoPort } from '../../platform/app_info/app_info_port';
import { FetchLive } from '../../platform/live/fetch_live';
import type { LiveConnection, LiveHandlers, LivePort, LiveRequest } from '../../platform/live/live_port';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { connectionState } from '../api/connection_state';
import { LIVE_SYNC_PAUSE_MS, startPeriodicSync, SYNC_PAUSE_MS } from './periodic_sync';

/** The real channel, which the test can cut (the network drops it) and hold down (no way through). */
class CuttableLive implements LivePort {
  private readonly inner = new FetchLive();
  /**
   * Keeps the handlers beside each connection, since a cut has to close the one and report the
   * loss through the other.
   */
  private readonly open_ = new Set<{ connection: LiveConnection; handlers: LiveHandlers }>();
  down = false;
  /**
   * Counts the channels handed to the inner port. A try made while down is not counted, so 2 means
   * the first channel and one reopening.
   */
  opened = 0;

  open(request: LiveRequest, handlers: LiveHandlers): LiveConnection {
    if (this.down) {
      // The end is reported after open has returned. LiveChannel stores the returned connection,
      // and a report made during the call would be overwritten by that assignment.
      queueMicrotask(() => handlers.onEnd({ kind: 'lost' }));
      return { close: () => undefined };
    }
    this.opened++;
    const entry = {
      handlers,
      connection: this.inner.open(request, {
        ...handlers,
        // This handler names entry while entry is still being built, which works as long as the
        // inner port reports an end only after its open has returned.
        onEnd: (end) => {
          this.open_.delete(entry);
          handlers.onEnd(end);
        },
      }),
    };
    this.open_.add(entry);
    // A channel closed by its owner leaves the set first, so that a later cut does not report a
    // loss to an owner that has finished with it.
    return { close: () => (this.open_.delete(entry), entry.connection.close()) };
  }

  cut(): void {
    // Goes through a copy, because onEnd hands control to the owner, which may open a channel
    // again: a new one must not be cut in the same round.
    for (const entry of [...this.open_]) {
      this.open_.delete(entry);
      entry.connection.close();
      entry.handlers.onEnd({ kind: 'lost' });
    }
  }
}

/** The foreground and background of the app, switched by the test. */
class SwitchedAppInfo implements Pick<AppInfoPort, 'onActiveChange'> {
  private readonly listeners = new Set<(active: boolean) => void>();
  onActiveChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Tells only the listeners registered at this moment. The state is not kept, so one that joins
   * later hears nothing of it.
   */
  set(active: boolean): void {
    for (const listener of this.listeners) listener(active);
  }
}

/** A clock that never ends a pause by itself: every pass after the first comes from a poke. */
function stoppedClock() {
  // Each pause the loop asks for is noted here, so the last entry shows which length it chose
  // after its latest pass.
  const pauses: number[] = [];
  return { pauses, sleep: (ms: number) => (pauses.push(ms), new Promise<void>(() => undefined)) };
}

const server = testServerForFile();
let reader: ClientStack;
let readerId: string;
let writer: { token: string; id: string };
const stops: (() => void)[] = [];

beforeAll(async () => {
  [{ device: reader, id: readerId }] = await signedInPeople(server, [{ email: 'reader@example.test' }]);
  // The writer is only an account with a token and has no device: its messages go straight to the
  // API.
  const created = await server.server.createAccount({ eventId: server.eventId, firstName: 'Writer' });
  writer = { token: created.token, id: created.user.id };
});

afterEach(() => {
  // splice(0) empties the list as it returns it, so no loop is stopped twice and the next test
  // starts with none.
  for (const stop of stops.splice(0)) stop();
});

let sent = 0;
/** A message from the writer to the reader, sent through the API as the writer's own device does. */
async function send(): Promise<string> {
  // The text is also the idempotency key of the request, so it must differ at each call:
  // live-message-1, then live-message-2.
  const text = `live-message-${++sent}`;
  const transcript = [{ message: text, senderId: writer.id, dateTime: '2026-05-14T10:00:00.000' }];
  const answer = await fetch(`${server.server.apiUrl}/conference/addOrUpdateChatConversation`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: writer.token, 'idempotency-key': text },
    body: JSON.stringify({ userId1: writer.id, userId2: readerId, transacript: JSON.stringify(transcript) }),
  });
  expect(answer.status).toBe(200);
  return text;
}

/**
 * Looks in the controller rather than at the server, so it resolves only once the sync has merged
 * the message on the reader's device.
 */
const merged = (text: string) =>
  vi.waitFor(
    () => {
      const held = reader.registry.find(ChatConversationController).chatConversations;
      expect(held.some((c: ChatConversationModel) => c.transacript?.includes(text))).toBe(true);
    },
    { timeout: 5_000, interval: 10 },
  );

function startLiveLoop(live: LivePort) {
  const appInfo = new SwitchedAppInfo();
  // The device is activated and both ports are in place before the loop starts, so that the loop
  // meets them from its first pass.
  reader.activate();
  reader.platform.live = live;
  reader.platform.appInfo = appInfo as unknown as AppInfoPort;
  const clock = stoppedClock();
  stops.push(startPeriodicSync(reader.context, { mounted: () => true, sleep: clock.sleep }));
  return { clock, appInfo };
}

const isLive = (open: boolean) =>
  vi.waitFor(() => expect(connectionState.live).toBe(open), { timeout: 5_000, interval: 5 });

describe('the live channel beside the periodic sync', () => {
  it('merges a message sent by another attendee without waiting for a poll, and polls every 60 s while live', async () => {
    const { clock } = startLiveLoop(new FetchLive());
    await isLive(true);
    await vi.waitFor(() => expect(clock.pauses.at(-1)).toBe(LIVE_SYNC_PAUSE_MS));
    await merged(await send());
    // The second message shows that a poke still works after an earlier one has been handled, not
    // just once per channel.
    await merged(await send());
  });

  it('goes back to 10 s at once when the channel drops, and comes back live after a wait', async () => {
    const live = new CuttableLive();
    const { clock } = startLiveLoop(live);
    await isLive(true);
    // Set before the cut, so that a new try cannot succeed while the test is still checking the
    // dropped state.
    live.down = true;
    live.cut();
    await isLive(false);
    // The drop runs a pass at once, which then waits 10 s, not 60.
    await vi.waitFor(() => expect(clock.pauses.at(-1)).toBe(SYNC_PAUSE_MS));
    const pausesWhileDown = clock.pauses.length;
    live.down = false;
    // LiveChannel draws its first wait between 250 ms (2,000 / 8) and 2,000 ms, and the second is
    // at most 4,000 ms: each fits in the 5 s that isLive allows.
    await isLive(true);
    expect(live.opened).toBe(2);
    await vi.waitFor(() => expect(clock.pauses.at(-1)).toBe(LIVE_SYNC_PAUSE_MS));
    // More pauses than before prove that a pass ran after the channel came back, and that the long
    // pause is its own.
    expect(clock.pauses.length).toBeGreaterThan(pausesWhileDown);
    await merged(await send());
  });

  it('closes the channel while the app is hidden and opens it again in the foreground', async () => {
    const live = new CuttableLive();
    const { clock, appInfo } = startLiveLoop(live);
    await isLive(true);
    appInfo.set(false);
    await isLive(false);
    // With the channel closed no poke can announce a change, so the loop has to choose the shorter
    // pause again.
    await vi.waitFor(() => expect(clock.pauses.at(-1)).toBe(SYNC_PAUSE_MS));
    appInfo.set(true);
    await isLive(true);
    // One opening at the start and one on the return: nothing was opened while the app was hidden.
    expect(live.opened).toBe(2);
    await merged(await send());
  });
});
