/*
 * Drives the periodic sync loop against a real test server, with the pauses under the test's
 * control. The first test steps the loop pass by pass through online, offline and signed-out
 * states and counts the sync requests. The second calls syncPass directly and measures what an
 * idle pass costs in requests, SQL statements and preference access. Both share one signed-in
 * device, so counts are taken relative to an earlier value or after the log is emptied.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { startPeriodicSync, syncPass, SYNC_PAUSE_MS } from './periodic_sync';
import { Repository } from './repository';

const live = testServerForFile();
let device: ClientStack;

beforeAll(async () => {
  [{ device }] = await signedInPeople(live, [{ email: 'loop@example.test' }]);
});

/** A clock the test moves by hand: each sleep waits until the test lets it end. */
function manualClock() {
  const sleeps: { ms: number; wake: () => void }[] = [];
  return {
    sleeps,
    // The promise resolves only through the recorded wake, so the loop stands still after a pass
    // until the test calls next().
    sleep: (ms: number) => new Promise<void>((wake) => sleeps.push({ ms, wake })),
    async next(): Promise<void> {
      while (sleeps.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
      // Taking the entry out matters: a later sleeping() then waits for the loop's next pause
      // instead of seeing this one again.
      sleeps.shift()!.wake();
    },
    async sleeping(): Promise<void> {
      // Polling with a real timer gives the event loop room for the HTTP traffic of the pass under
      // way.
      while (sleeps.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    },
  };
}

const syncRequests = () => device.http.requests.filter((r) => r.url.endsWith('/conference/syncOrganisation'));

describe('periodic synchronisation', () => {
  it('runs a silent pass at once, then each next one 10 s after the previous has ended; skips while offline or signed out', async () => {
    device.activate();
    device.context.events.length = 0;
    const clock = manualClock();
    const before = syncRequests().length;
    const stop = startPeriodicSync(device.context, { mounted: () => true, sleep: clock.sleep });

    // The loop sleeps only once syncPass has ended, so a recorded pause means the pass is complete
    // and its request can be counted.
    await clock.sleeping();
    expect(syncRequests().length).toBe(before + 1);
    expect(clock.sleeps.map((s) => s.ms)).toEqual([SYNC_PAUSE_MS]);
    // Nothing starts before the pause is over.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(syncRequests().length).toBe(before + 1);

    await clock.next();
    await clock.sleeping();
    expect(syncRequests().length).toBe(before + 2);

    device.connectivity.online = false;
    await clock.next();
    await clock.sleeping();
    // Switched back only after the skipped pass has reached its pause, so the unchanged count is
    // due to being offline.
    device.connectivity.online = true;
    expect(syncRequests().length).toBe(before + 2);

    device.preferences.values.set('LoginStatus', 'false');
    await clock.next();
    await clock.sleeping();
    expect(syncRequests().length).toBe(before + 2);

    device.preferences.values.set('LoginStatus', 'true');
    await clock.next();
    await clock.sleeping();
    expect(syncRequests().length).toBe(before + 3);
    stop();
    // stop() only clears the running flag; the loop is still parked in its pause and has to be
    // woken to see the flag and leave.
    await clock.next();

    // Silent: no loading indicator and no toast on any pass, offline included.
    expect(device.context.events).toEqual([]);
  });

  it('asks the database nothing and stores nothing on a pass that brings nothing and finds nothing waiting; a waiting message still leaves', async () => {
    const [{ id: friendId }] = await signedInPeople(live, [{ email: 'friend@example.test' }]);
    const pass = () => device.run(() => syncPass(device.context, () => true));
    // This first pass takes in whatever is still outstanding, so that the measured pass below has
    // nothing to merge.
    await pass();
    device.statements.length = 0;
    const sent = device.http.requests.length;
    const reads = vi.spyOn(device.preferences, 'get');
    const writes = vi.spyOn(device.preferences, 'set');
    await pass();
    expect(device.http.requests.length).toBe(sent + 1);
    expect(device.statements).toEqual([]);
    // The login status before the exchange and again before the merge; each watermark once; nothing stored.
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual([
      'LastUpdateDevice',
      'LoginStatus',
      'LoginStatus',
      'lastUpdateGround',
    ]);
    expect(writes).not.toHaveBeenCalled();
    reads.mockRestore();
    writes.mockRestore();

    device.connectivity.online = false;
    // Queued while offline, the message has to stay in the outbox until the pass below sends it
    // through flushOutbox.
    await device.run(() => Repository.queueChatMessage(device.context, friendId, 'see you at the keynote'));
    device.connectivity.online = true;
    await pass();
    const posts = device.http.requests.filter((r) =>
      r.url.endsWith('/conference/addOrUpdateChatConversation'),
    );
    expect(posts).toHaveLength(1);
  });
});
