import type { SqlHandlers } from '../sql/sql_worker_handlers';
import type { WorkerClient } from '../sql/worker_rpc';
import type { TabClaimPort } from './tab_claim_port';

const CHANNEL = 'velmora-events-tabs';
const TAKE_OVER = 'take-over';
const WHO_HOLDS = 'who-holds';
const HELD = 'held';
/**
 * How long a start whose data is held, and whose holder does not say so, waits for the data to be let
 * go: on a reload the previous page's Worker still holds it for a moment after the page has gone.
 */
export const PREVIOUS_PAGE_MS = 3_000;

/**
 * In a browser: the data belongs to the tab whose database Worker holds a Web Lock (see
 * sql/data_lock.ts); the Worker asks for it as it starts, so that it can lock the database files at once,
 * long before the page's own script has run. A tab that wants the data asks on a BroadcastChannel; the
 * holder then starts again (a reload), which ends its Worker and so releases the lock, and on its new
 * start finds the data held by the other tab. A tab that holds the data says so when a starting tab
 * asks; a start whose data is held by no tab that says so (a reload: the previous page's Worker has not
 * ended yet) waits for it instead of showing the other-tab screen.
 */
export class WorkerTabClaim implements TabClaimPort {
  private readonly channel: BroadcastChannel;

  constructor(
    private readonly worker: WorkerClient<SqlHandlers>,
    private readonly reload: () => void = () => window.location.reload(),
    channelName = CHANNEL,
  ) {
    this.channel = new BroadcastChannel(channelName);
  }

  async claim(): Promise<boolean> {
    const held = (await this.worker.send('claim', {})) || (await this.letGoByNoOpenTab());
    if (held) this.giveUpWhenAsked();
    return held;
  }

  /**
   * The data is held: by another open tab, which says so when asked, or by this tab's previous page,
   * whose Worker lets it go in a moment. True once this tab holds it; false as soon as another tab says
   * it holds it, or when nothing has let it go within `PREVIOUS_PAGE_MS`.
   */
  private letGoByNoOpenTab(): Promise<boolean> {
    return new Promise((resolve) => {
      const end = (held: boolean): void => {
        clearTimeout(timer);
        this.channel.onmessage = null;
        resolve(held);
      };
      const timer = setTimeout(() => end(false), PREVIOUS_PAGE_MS);
      this.channel.onmessage = (event: MessageEvent) => {
        if (event.data === HELD) end(false);
      };
      this.worker.send('takeOver', {}).then(
        () => end(true),
        () => end(false),
      );
      this.channel.postMessage(WHO_HOLDS);
    });
  }

  async takeOver(): Promise<void> {
    const granted = this.worker.send('takeOver', {});
    this.channel.postMessage(TAKE_OVER);
    await granted;
    this.giveUpWhenAsked();
  }

  private giveUpWhenAsked(): void {
    this.channel.onmessage = (event: MessageEvent) => {
      if (event.data === WHO_HOLDS) this.channel.postMessage(HELD);
      if (event.data === TAKE_OVER) this.reload();
    };
  }
}
