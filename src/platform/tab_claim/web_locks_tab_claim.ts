import type { TabClaimPort } from './tab_claim_port';

const LOCK = 'velmora-events-data';
const CHANNEL = 'velmora-events-tabs';
const TAKE_OVER = 'take-over';

/**
 * In a browser: the data belongs to the tab holding a Web Lock, held for the life of the page. A tab
 * that wants it asks on a BroadcastChannel; the holder then starts again (a reload), which ends its use
 * of the database and releases the lock, and on its new start finds the data held by the other tab.
 */
export class WebLocksTabClaim implements TabClaimPort {
  private readonly channel = new BroadcastChannel(CHANNEL);
  /** Never settles: a granted lock is held until the page goes away. */
  private readonly held = new Promise<void>(() => undefined);

  claim(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      navigator.locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          if (!lock) return undefined;
          this.giveUpWhenAsked();
          return this.held;
        })
        .catch(reject);
    });
  }

  takeOver(): Promise<void> {
    return new Promise((resolve, reject) => {
      navigator.locks
        .request(LOCK, () => {
          resolve();
          this.giveUpWhenAsked();
          return this.held;
        })
        .catch(reject);
      this.channel.postMessage(TAKE_OVER);
    });
  }

  private giveUpWhenAsked(): void {
    this.channel.onmessage = (event: MessageEvent) => {
      if (event.data === TAKE_OVER) window.location.reload();
    };
  }
}
