import type { Session } from 'better-sse';
import type { LiveSignal } from './live_signals';

/** One open live channel: whose it is, and the stream that carries its pokes. */
export interface LiveChannel {
  eventId: string;
  accountId: string;
  sessionDigest: string;
  session: Session;
  /** Ends the channel's answer, which closes the stream. */
  end(): void;
}

export interface LiveLimits {
  /** Channels this instance holds at once; past them a device keeps polling. */
  maxChannels: number;
  /** Channels of one account (a phone, a tablet, a browser); a new one past them closes the oldest. */
  perAccount: number;
  /** A comment this often keeps an idle channel open through proxies (and under the idle limit). */
  keepAliveMs: number;
}

/** An event-wide poke of n channels is spread over n × 2 ms, at most 10 s (the spread of polling). */
const SPREAD_PER_CHANNEL_MS = 2;
const MAX_SPREAD_MS = 10_000;

/**
 * The live channels of this instance, by event and account. Every signal of the bus (any instance's
 * writes) comes here; a poke goes to the channels of the people it names, or of the whole event.
 */
export class LiveHub {
  private readonly byEvent = new Map<string, Map<string, LiveChannel[]>>();
  private count = 0;
  private closing = false;

  constructor(readonly limits: LiveLimits) {}

  get size(): number {
    return this.count;
  }

  /** Whether one more channel may open now. */
  hasRoom(): boolean {
    return !this.closing && this.count < this.limits.maxChannels;
  }

  add(channel: LiveChannel): void {
    const accounts = this.byEvent.get(channel.eventId) ?? new Map<string, LiveChannel[]>();
    this.byEvent.set(channel.eventId, accounts);
    const own = accounts.get(channel.accountId) ?? [];
    accounts.set(channel.accountId, own);
    own.push(channel);
    this.count++;
    // The oldest is the likeliest to be a device that has gone without a goodbye.
    while (own.length > this.limits.perAccount) this.drop(own[0] as LiveChannel);
  }

  remove(channel: LiveChannel): void {
    const accounts = this.byEvent.get(channel.eventId);
    const own = accounts?.get(channel.accountId);
    const at = own?.indexOf(channel) ?? -1;
    if (!accounts || !own || at < 0) return;
    own.splice(at, 1);
    this.count--;
    if (own.length === 0) accounts.delete(channel.accountId);
    if (accounts.size === 0) this.byEvent.delete(channel.eventId);
  }

  deliver(signal: LiveSignal): void {
    if (signal.kind === 'pokeEveryone') {
      for (const accounts of this.byEvent.values()) this.pokeAll(accounts);
      return;
    }
    if (signal.kind === 'poke') {
      const accounts = this.byEvent.get(signal.eventId);
      if (!accounts) return;
      if (!signal.userIds) return this.pokeAll(accounts);
      for (const id of signal.userIds)
        for (const channel of accounts.get(id) ?? []) channel.session.push('', 'poke');
      return;
    }
    for (const accounts of this.byEvent.values()) {
      for (const [accountId, own] of accounts) {
        for (const channel of [...own]) {
          const ended =
            'accountId' in signal
              ? accountId === signal.accountId
              : channel.sessionDigest === signal.sessionDigest;
          if (ended) this.drop(channel);
        }
      }
    }
  }

  /**
   * Pokes every channel of an event (an agenda change, a broadcast): each device is asked to sync at a
   * random moment within a spread that grows with the channels, so that thousands of them do not all
   * sync in the same second.
   */
  private pokeAll(accounts: Map<string, LiveChannel[]>): void {
    let channels = 0;
    for (const own of accounts.values()) channels += own.length;
    const within = Math.min(MAX_SPREAD_MS, channels * SPREAD_PER_CHANNEL_MS);
    for (const own of accounts.values()) for (const channel of own) channel.session.push({ within }, 'poke');
  }

  /** Closes every channel and takes no more (the instance is going away: devices move to another). */
  closeAll(): void {
    this.closing = true;
    for (const accounts of [...this.byEvent.values()])
      for (const own of [...accounts.values()]) for (const channel of [...own]) this.drop(channel);
  }

  private drop(channel: LiveChannel): void {
    this.remove(channel);
    channel.end();
  }
}
