import pg from 'pg';
import type { LiveSignal, SignalBus } from '../../live/live_signals';

/** The channel of PostgreSQL's LISTEN/NOTIFY on which the instances tell each other. */
const CHANNEL = 'velmora_live';
const RETRY_MS = [500, 1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * Signals between the instances of one PostgreSQL database through LISTEN/NOTIFY: no service besides
 * the database. One connection of its own listens and sends (in the order published). While it is down
 * signals are lost; once it is back every channel of this instance is poked, so that its devices ask
 * for what they may have missed (and their polling every 60 s covers the rest).
 */
export class PostgresSignalBus implements SignalBus {
  private readonly listeners = new Set<(signal: LiveSignal) => void>();
  private client: pg.Client | null = null;
  private failures = 0;
  private closed = false;
  private retry: ReturnType<typeof setTimeout> | undefined;

  private constructor(private readonly url: string) {}

  static async open(url: string): Promise<PostgresSignalBus> {
    const bus = new PostgresSignalBus(url);
    await bus.connect();
    return bus;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (n) => {
      if (n.channel === CHANNEL && n.payload) this.tell(JSON.parse(n.payload) as LiveSignal);
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.client = client;
    this.failures = 0;
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    client.removeAllListeners('notification');
    void client.end().catch(() => undefined);
    if (!this.closed) this.reconnectLater();
  }

  private reconnectLater(): void {
    const wait = RETRY_MS[Math.min(this.failures, RETRY_MS.length - 1)];
    this.failures++;
    this.retry = setTimeout(() => {
      this.connect().then(
        () => this.tell({ kind: 'pokeEveryone' }),
        () => this.reconnectLater(),
      );
    }, wait);
  }

  private tell(signal: LiveSignal): void {
    for (const listener of this.listeners) listener(signal);
  }

  publish(signal: LiveSignal): void {
    const client = this.client;
    if (!client) return;
    // A notification is at most 8,000 bytes: a poke names two people, or the whole event.
    client
      .query('SELECT pg_notify($1, $2)', [CHANNEL, JSON.stringify(signal)])
      .catch(() => this.lost(client));
  }

  subscribe(listener: (signal: LiveSignal) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    this.listeners.clear();
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}
