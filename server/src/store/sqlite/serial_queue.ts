/**
 * Runs work one piece at a time, in the order given. better-sqlite3 holds one connection whose
 * transaction cannot stay open across an `await` while other requests use it: each transaction runs
 * here to its end before the next one, or a statement of its own, starts.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();
  /** Pieces given and not yet finished. */
  private pending = 0;
  private readonly finished = (): void => {
    this.pending -= 1;
  };

  /** Nothing runs or waits: a statement of its own may run at once. */
  get idle(): boolean {
    return this.pending === 0;
  }

  run<T>(work: () => T | Promise<T>): Promise<T> {
    this.pending += 1;
    const result = this.tail.then(work);
    this.tail = result.then(this.finished, this.finished);
    return result;
  }
}
