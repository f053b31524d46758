import type { EventStore } from '../store/event_store';
import { LiveHub, type LiveLimits } from './live_hub';
import { LocalSignalBus, type SignalBus } from './live_signals';
import { signallingStore } from './signalling_store';

/** The share of an instance's connections that live channels may hold: the rest stays for requests. */
const LIVE_SHARE = 0.9;
/** A person's phone, tablet and browsers. */
export const LIVE_CHANNELS_PER_ACCOUNT = 5;
/** Under the 30 s after which a connection on which nothing moves is closed, and most proxies' 60 s. */
export const LIVE_KEEP_ALIVE_MS = 25_000;

export interface Live {
  /** The store whose writes signal every instance. */
  store: EventStore;
  hub: LiveHub;
  close(): Promise<void>;
}

/** The live channels of an instance over `bus` (one process: a local one). */
export function startLive(
  store: EventStore,
  maxConnections: number,
  limits: Partial<LiveLimits> = {},
  bus: SignalBus = new LocalSignalBus(),
): Live {
  const hub = new LiveHub({
    maxChannels: Math.floor(maxConnections * LIVE_SHARE),
    perAccount: LIVE_CHANNELS_PER_ACCOUNT,
    keepAliveMs: LIVE_KEEP_ALIVE_MS,
    ...limits,
  });
  const stop = bus.subscribe((signal) => hub.deliver(signal));
  return {
    store: signallingStore(store, bus),
    hub,
    async close() {
      hub.closeAll();
      stop();
      await bus.close();
    },
  };
}
