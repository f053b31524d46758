import { PostgresNotifications } from '../store/postgres/notifications';
import type { LiveSignal, SignalBus } from './live_signals';

/** The channel of LISTEN/NOTIFY on which the instances tell each other of their writes. */
const CHANNEL = 'velmora_live';

/**
 * Signals between the instances of one PostgreSQL database. While the link is down signals are lost;
 * once it is back every channel of this instance is poked, so that its devices ask for what they may
 * have missed (and their polling every 60 s covers the rest).
 */
export class PostgresSignalBus implements SignalBus {
  private readonly listeners = new Set<(signal: LiveSignal) => void>();

  private constructor(private notifications: PostgresNotifications | null) {}

  static async open(url: string): Promise<PostgresSignalBus> {
    const bus = new PostgresSignalBus(null);
    bus.notifications = await PostgresNotifications.open(url, CHANNEL, () =>
      bus.tell({ kind: 'pokeEveryone' }),
    );
    bus.notifications.listen((payload) => bus.tell(JSON.parse(payload) as LiveSignal));
    return bus;
  }

  private tell(signal: LiveSignal): void {
    for (const listener of this.listeners) listener(signal);
  }

  publish(signal: LiveSignal): void {
    // A poke names two people or the whole event: far below a notification's 8,000 bytes.
    this.notifications?.send(JSON.stringify(signal));
  }

  subscribe(listener: (signal: LiveSignal) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.listeners.clear();
    await this.notifications?.close();
  }
}
