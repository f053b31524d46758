import type { LiveConnection, LiveEnd, LivePort, LiveRequest } from '../../platform/live/live_port';
import { connectionState } from '../api/connection_state';

/** The first wait before a new try; each failed try doubles it, up to the cap. */
export const LIVE_RETRY_BASE_MS = 2_000;
export const LIVE_RETRY_CAP_MS = 60_000;
/** A channel that stayed open this long was healthy: the next drop starts the waits from the first again. */
export const LIVE_STABLE_MS = 60_000;

export interface LiveChannelOptions {
  /** Each poke; also when the channel opens (what changed while it was closed) and when it drops. */
  onPoke(): void;
  /** Whether the network is there, to tell an offline device from a server that does not answer. */
  hasNetwork(): Promise<boolean>;
  /** A number in [0, 1): the jitter of the waits. */
  random?: () => number;
  now?: () => number;
}

/**
 * Keeps one live channel open to the server for as long as it is wanted (signed in, in the foreground,
 * online) and tells whether it is healthy. A channel that fails or drops is tried again after a wait
 * drawn at random below a cap that doubles with each failure (full jitter): when every instance
 * restarts at once, the devices come back spread over seconds, not all in the same one.
 */
export class LiveChannel {
  healthy = false;
  private connection: LiveConnection | null = null;
  private target: LiveRequest | null = null;
  /** A token the server refused (signed out): not tried again until the token changes. */
  private refusedToken: string | null = null;
  private failures = 0;
  private openedAt = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private readonly random: () => number;
  private readonly now: () => number;

  constructor(
    private readonly port: LivePort,
    private readonly options: LiveChannelOptions,
  ) {
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
  }

  /** Opens the channel for this request (or keeps the one open for it); null closes it. */
  want(target: LiveRequest | null): void {
    if (target && this.target && sameRequest(target, this.target)) return;
    this.close();
    this.target = target;
    if (target && target.headers.token !== this.refusedToken) this.connect();
  }

  /** The wait before the next try after `failures` failed ones. */
  retryDelay(failures: number): number {
    const cap = Math.min(LIVE_RETRY_CAP_MS, LIVE_RETRY_BASE_MS * 2 ** failures);
    return Math.round(cap / 8 + this.random() * (cap - cap / 8));
  }

  private connect(): void {
    const target = this.target;
    if (!target) return;
    this.connection = this.port.open(target, {
      onOpen: () => {
        this.openedAt = this.now();
        connectionState.answered();
        this.setHealthy(true);
        this.options.onPoke();
      },
      onPoke: (withinMs) => {
        if (withinMs > 0) setTimeout(() => this.options.onPoke(), this.random() * withinMs);
        else this.options.onPoke();
      },
      onEnd: (end) => this.ended(end),
    });
  }

  private ended(end: LiveEnd): void {
    this.connection = null;
    const wasHealthy = this.healthy;
    this.setHealthy(false);
    if (wasHealthy && this.now() - this.openedAt >= LIVE_STABLE_MS) this.failures = 0;
    if (end.kind === 'refused') {
      // A 5xx may be a proxy's for a server that is gone: the requests of the sync tell which.
      if (end.status < 500) connectionState.answered();
      if (end.status === 401) {
        this.refusedToken = this.target?.headers.token ?? null;
        return;
      }
    }
    if (end.kind === 'lost' && !wasHealthy) {
      void this.options.hasNetwork().then((network) => connectionState.notAnswered(network));
    }
    // The pass that polling runs at once picks up what the dying channel may not have told.
    if (wasHealthy) this.options.onPoke();
    const delay = this.retryDelay(this.failures);
    this.failures++;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.connect();
    }, delay);
  }

  private setHealthy(healthy: boolean): void {
    this.healthy = healthy;
    connectionState.liveIs(healthy);
  }

  /** Closes the channel and stops trying. */
  close(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.connection?.close();
    this.connection = null;
    this.target = null;
    if (this.healthy) this.setHealthy(false);
  }
}

function sameRequest(a: LiveRequest, b: LiveRequest): boolean {
  return a.url === b.url && a.headers.token === b.headers.token;
}
