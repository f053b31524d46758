const LOCK = 'velmora-events-data';

/**
 * One tab at a time holds the app's data: the one whose database Worker holds this lock, for the life of
 * the Worker (it goes with its page). Without a lock service the Worker holds the data alone, as a
 * browser without Web Locks always did.
 */
export class DataLock {
  private claimed: Promise<boolean> | null = null;
  private taking: Promise<void> | null = null;
  /** Never settles: a granted lock is held until the Worker ends. */
  private readonly held = new Promise<void>(() => undefined);

  constructor(private readonly locks: LockManager | undefined) {}

  /** Takes the lock if no other tab holds it; asks once, a later call answers what the first was told. */
  claim(): Promise<boolean> {
    const locks = this.locks;
    this.claimed ??= locks
      ? new Promise((resolve, reject) => {
          locks
            .request(LOCK, { ifAvailable: true }, (lock) => {
              resolve(lock !== null);
              return lock === null ? undefined : this.held;
            })
            .catch(reject);
        })
      : Promise.resolve(true);
    return this.claimed;
  }

  /**
   * Waits until the tab that holds the lock has let it go, and takes it; asks once, a later call waits
   * for the same answer (a second request would wait behind the first, which is never let go).
   */
  takeOver(): Promise<void> {
    this.taking ??= this.claim().then(async (held) => {
      if (held) return;
      const locks = this.locks as LockManager;
      await new Promise<void>((resolve, reject) => {
        locks
          .request(LOCK, () => {
            resolve();
            return this.held;
          })
          .catch(reject);
      });
      this.claimed = Promise.resolve(true);
    });
    // a failed request may succeed on a later try
    this.taking.catch(() => {
      this.taking = null;
    });
    return this.taking;
  }
}
