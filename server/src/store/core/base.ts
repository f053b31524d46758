import { newId } from '../../util/ids';
import type { StoreUsage } from '../event_store';
import type { NotificationDraft } from '../records';
import { ChangeClock, type Change } from '../write_rules';
import { ReadCache } from './read_cache';
import { Sql } from './sql';
import type { Isolation, SqlPort, SqlSession, TransactionOptions } from './sql_port';

/** A text longer than this (a picture, a document in Base64) makes its write transaction `large`. */
export const LARGE_VALUE_CHARS = 256 * 1024;

/** The options of a write transaction that writes `values`. */
export const writing = (...values: (string | null | undefined)[]): TransactionOptions => ({
  large: values.some((v) => (v?.length ?? 0) > LARGE_VALUE_CHARS),
});

/**
 * What every area of the store core works with: the port, what is kept between requests, and the
 * event's change clock.
 *
 * Every write of an event reads the event's clock first (`clock`, which on PostgreSQL locks the event's
 * row to the commit, and on SQLite runs inside the file's one write transaction): the event's writes are
 * serialized, so its change numbers commit in the order they were taken, and a reader's snapshot that
 * holds number n holds every number below it. A delta reads its records and the event's number in one
 * snapshot, so the watermark it answers covers exactly what it answered.
 */
export abstract class CoreBase<Tx extends SqlSession = SqlSession> {
  /** Statements outside any transaction. */
  protected readonly direct: Sql<SqlPort<Tx>>;
  /** Kept between requests where the port allows it (see `ReadCache`). */
  protected readonly kept: ReadCache | null;

  constructor(protected readonly port: SqlPort<Tx>) {
    this.direct = new Sql(port);
    this.kept = port.othersWrote ? new ReadCache() : null;
  }

  /** What is kept, emptied first when another process has committed since the last look. */
  protected keptReads(): ReadCache | null {
    if (this.kept && this.port.othersWrote?.()) this.kept.clear();
    return this.kept;
  }

  protected transaction<T>(
    isolation: Isolation,
    work: (sql: Sql<Tx>) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    return this.port.transaction(isolation, (tx) => work(new Sql(tx)), options);
  }

  /** The clock of the event's changes, locked for this transaction. */
  protected async openClock(sql: Sql<Tx>, eventId: string): Promise<ChangeClock> {
    const row = await sql.one<{ seq: number; lastMs: number }>('clock', eventId);
    if (!row) throw new Error(`unknown event ${eventId}`);
    return new ChangeClock(row.seq, row.lastMs);
  }

  protected async closeClock(sql: Sql<Tx>, eventId: string, clock: ChangeClock): Promise<void> {
    if (clock.moved) await sql.run('setClock', eventId, clock.seq, clock.lastMs);
  }

  /**
   * Runs `work` in one write transaction of the event; `next()` hands out its next number and stamp.
   * What is kept of the event's number, and of the sessions of `accounts` (all: null) when given, is
   * forgotten before and after.
   */
  protected async change<T>(
    eventId: string,
    work: (sql: Sql<Tx>, next: () => Change) => Promise<T>,
    accounts?: readonly string[] | null,
    options?: TransactionOptions,
  ): Promise<T> {
    this.forget(eventId, accounts);
    try {
      return await this.transaction(
        'write',
        async (sql) => {
          const clock = await this.openClock(sql, eventId);
          const result = await work(sql, clock.next);
          await this.closeClock(sql, eventId, clock);
          return result;
        },
        options,
      );
    } finally {
      this.forget(eventId, accounts);
    }
  }

  protected forget(eventId: string | null, accounts: readonly string[] | null | undefined): void {
    if (eventId) this.kept?.forgetSeq(eventId);
    if (accounts !== undefined) this.kept?.forgetAccounts(accounts);
  }

  protected async notify(
    sql: Sql<Tx>,
    eventId: string,
    by: string | null,
    drafts: NotificationDraft[],
    next: () => Change,
  ): Promise<string[]> {
    if (drafts.length === 0) return [];
    const changes = drafts.map(() => next());
    const ids = drafts.map(() => newId());
    await sql.run(
      'insertNotifications',
      eventId,
      by,
      ids,
      drafts.map((d) => d.message),
      drafts.map((d) => d.meetingEventId ?? null),
      drafts.map((d) => d.chatConversationId ?? null),
      drafts.map((d) => d.userId),
      drafts.map((d) => d.typeOfNotification ?? 0),
      changes.map((c) => c.seq),
      changes.map((c) => c.stamp),
    );
    return ids;
  }

  async schemaBehind(): Promise<string | null> {
    await this.direct.one('ping');
    const versions = await this.port.schemaVersions?.();
    if (!versions || versions.database >= versions.server) return null;
    return `the database's schema is at version ${versions.database}, this server's at ${versions.server}`;
  }

  usage(): StoreUsage {
    return this.port.usage?.() ?? { connections: null, retries: 0 };
  }

  close(): Promise<void> {
    return this.port.close();
  }
}
