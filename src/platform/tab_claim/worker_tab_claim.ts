import type { SqlHandlers } from '../sql/sql_worker_handlers';
import type { WorkerClient } from '../sql/worker_rpc';
import type { TabClaimPort } from './tab_claim_port';

const CHANNEL = 'velmora-events-tabs';
const TAKE_OVER = 'take-over';

/**
 * In a browser: the data belongs to the tab whose database Worker holds a Web Lock (see
 * sql/data_lock.ts); the Worker asks for it as it starts, so that it can lock the database files at once,
 * long before the page's own script has run. A tab that wants the data asks on a BroadcastChannel; the
 * holder then starts again (a reload), which ends its Worker and so releases the lock, and on its new
 * start finds the data held by the other tab.
 */
export class WorkerTabClaim implements TabClaimPort {
  private readonly channel = new BroadcastChannel(CHANNEL);

  constructor(private readonly worker: WorkerClient<SqlHandlers>) {}

  async claim(): Promise<boolean> {
    const held = await this.worker.send('claim', {});
    if (held) this.giveUpWhenAsked();
    return held;
  }

  async takeOver(): Promise<void> {
    const granted = this.worker.send('takeOver', {});
    this.channel.postMessage(TAKE_OVER);
    await granted;
    this.giveUpWhenAsked();
  }

  private giveUpWhenAsked(): void {
    this.channel.onmessage = (event: MessageEvent) => {
      if (event.data === TAKE_OVER) window.location.reload();
    };
  }
}
