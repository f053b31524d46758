import pg from 'pg';

const RETRY_MS = [500, 1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * PostgreSQL's LISTEN/NOTIFY on one channel, for what the instances of one database tell each other
 * (no service besides the database). One connection of its own listens and sends, in the order sent.
 * While it is down nothing is heard nor sent; it is opened again after a growing pause, and `onBack`
 * is told, since notifications may have been lost meanwhile.
 */
export class PostgresNotifications {
  private readonly listeners = new Set<(payload: string) => void>();
  private client: pg.Client | null = null;
  private failures = 0;
  private closed = false;
  private retry: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly url: string,
    private readonly channel: string,
    private readonly onBack: () => void,
  ) {}

  /** `channel` is a plain identifier (letters, digits, underscores). */
  static async open(url: string, channel: string, onBack: () => void): Promise<PostgresNotifications> {
    if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error(`not a plain channel name: ${channel}`);
    const notifications = new PostgresNotifications(url, channel, onBack);
    await notifications.connect();
    return notifications;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (n) => {
      if (n.channel === this.channel && n.payload !== undefined)
        for (const listener of this.listeners) listener(n.payload);
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`LISTEN ${this.channel}`);
    this.client = client;
    this.failures = 0;
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    client.removeAllListeners('notification');
    client.end().catch(() => undefined);
    if (!this.closed) this.reconnectLater();
  }

  private reconnectLater(): void {
    const wait = RETRY_MS[Math.min(this.failures, RETRY_MS.length - 1)];
    this.failures++;
    this.retry = setTimeout(() => {
      this.connect().then(
        () => this.onBack(),
        () => this.reconnectLater(),
      );
    }, wait);
  }

  /** A payload is at most 8,000 bytes. */
  send(payload: string): void {
    const client = this.client;
    if (!client) return;
    client.query('SELECT pg_notify($1, $2)', [this.channel, payload]).catch(() => this.lost(client));
  }

  listen(listener: (payload: string) => void): () => void {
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
