/*
 * Checks how a DataLock takes a lock another tab holds, against a fake lock service that records
 * each request. A request with `ifAvailable` is told at once that the lock is taken; any other
 * request waits until the other tab lets go. The last test passes no lock service at all.
 */
import { describe, expect, it } from 'vitest';
import { DataLock } from './data_lock';

/** A lock service with one lock, held by another tab until `letGo` is called. */
function heldElsewhere() {
  const asked: string[] = [];
  let release = (): void => undefined;
  const otherTabLetGo = new Promise<void>((resolve) => (release = resolve));
  let waiting: (() => void) | null = null;
  const locks = {
    request(name: string, ...args: unknown[]) {
      const callback = args[args.length - 1] as (lock: Lock | null) => unknown;
      const options = (args.length > 1 ? args[0] : {}) as LockOptions;
      asked.push(options.ifAvailable ? 'if available' : 'wait');
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((done) => {
        // The lock's callback returns a promise that never settles, so this request never
        // finishes; `takeOver` has to resolve from inside the callback.
        waiting = () => done(callback({ name, mode: 'exclusive' } as Lock));
        void otherTabLetGo.then(() => waiting?.());
      });
    },
  } as unknown as LockManager;
  return { locks, asked, letGo: () => release() };
}

describe('DataLock', () => {
  it('asks once for the lock however often a take-over waits for it, and holds it once granted', async () => {
    const service = heldElsewhere();
    const lock = new DataLock(service.locks);
    expect(await lock.claim()).toBe(false);
    const first = lock.takeOver();
    const second = lock.takeOver();
    // Runs before the waiting request is made, since `takeOver` first awaits `claim`; the settled
    // promise still grants it.
    service.letGo();
    await Promise.all([first, second]);
    expect(service.asked).toEqual(['if available', 'wait']);
    expect(await lock.claim()).toBe(true);
  });

  it('holds the data alone without a lock service', async () => {
    const lock = new DataLock(undefined);
    expect(await lock.claim()).toBe(true);
    await lock.takeOver();
  });
});
