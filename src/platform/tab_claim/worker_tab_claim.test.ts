import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlHandlers } from '../sql/sql_worker_handlers';
import type { WorkerClient } from '../sql/worker_rpc';
import { PREVIOUS_PAGE_MS, WorkerTabClaim } from './worker_tab_claim';

/** A database Worker whose lock is taken or not: `claim` answers at once, `takeOver` when `letGo` is called. */
function fakeWorker(holds: boolean) {
  let letGo = (): void => undefined;
  const takeOvers: string[] = [];
  const worker = {
    send: (name: 'claim' | 'takeOver') => {
      if (name === 'claim') return Promise.resolve(holds);
      takeOvers.push(name);
      return new Promise<void>((resolve) => (letGo = resolve));
    },
  } as unknown as WorkerClient<SqlHandlers>;
  return { worker, takeOvers, letGo: () => letGo() };
}

let channels = 0;
const channelName = () => `tab-claim-test-${(channels += 1)}`;

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerTabClaim', () => {
  it('waits for the data that no open tab holds (a reload: the previous page is still going away)', async () => {
    const starting = fakeWorker(false);
    const claim = new WorkerTabClaim(starting.worker, () => undefined, channelName()).claim();
    await new Promise((resolve) => setTimeout(resolve, 50));
    starting.letGo();
    expect(await claim).toBe(true);
    expect(starting.takeOvers).toEqual(['takeOver']);
  });

  it('says at once that another open tab holds the data, when that tab says so', async () => {
    const name = channelName();
    const reloads: string[] = [];
    const holder = new WorkerTabClaim(fakeWorker(true).worker, () => reloads.push('holder'), name);
    expect(await holder.claim()).toBe(true);
    // Only the holder's answer can end the claim: the time limit's clock does not move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const starting = fakeWorker(false);
    const second = new WorkerTabClaim(starting.worker, () => undefined, name);
    expect(await second.claim()).toBe(false);
    expect(reloads).toEqual([]);

    // "Use it here": the holder steps aside (a reload), and the data is taken over here.
    const takenOver = second.takeOver();
    await vi.waitFor(() => expect(reloads).toEqual(['holder']));
    starting.letGo();
    await takenOver;
    // The claim's wait and the take-over both ask the Worker (whose lock keeps one request for both).
    expect(starting.takeOvers).toEqual(['takeOver', 'takeOver']);
  });

  it('gives up waiting for a holder that neither answers nor lets go', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const claim = new WorkerTabClaim(fakeWorker(false).worker, () => undefined, channelName()).claim();
    await vi.advanceTimersByTimeAsync(PREVIOUS_PAGE_MS);
    expect(await claim).toBe(false);
  });
});
