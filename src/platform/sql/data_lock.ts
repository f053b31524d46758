const LOCK = 'velmora-events-data';

/**
 * One tab at a time holds the app's data: the one whose database Worker holds this lock, for the life of
 * the Worker (it goes with its page). Without a lock service the Worker holds the data alone, as a
 * browser without Web Locks always did.
 */
export class DataLock {
  private claimed: Promise<boolean> | null = null;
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

  /** Waits until the tab that holds the lock has let it go, and takes it. */
  async takeOver(): Promise<void> {
    if (await this.claim()) return;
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
  }
}
