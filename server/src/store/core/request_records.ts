/*
 * Each method hands one named statement and its positional values to `this.direct`, or runs two or
 * more steps in a 'write' transaction where they must hold together, and turns the row count or
 * first row into its answer. The class keeps nothing in memory, so what one call leaves for the
 * next lies in the database. Two flows need their calls in order: an idempotency key is claimed,
 * then finished or dropped; a queued mail is claimed, then reported done or failed. Times come in
 * as milliseconds from the caller, never from a clock read here.
 */
import type { IdempotencyRecord, KeptMail, MailQueueState, QueuedMail } from '../records';
import { hitsAfterTaking, KEPT_MAILS } from '../write_rules';
import type { SqlSession } from './sql_port';
import { Conversations } from './conversations';

/**
 * What the request edge keeps: idempotency keys, rate-limit hits, the demo outbox; and what the
 * server's mail keeps: the mail queue, who was invited, the servers' mode.
 */
export abstract class RequestRecords<Tx extends SqlSession = SqlSession> extends Conversations<Tx> {
  /**
   * The insert skips a row that conflicts with one already there, so of two requests claiming the
   * same key at once one touches 1 row and gets true, the other touches 0 and gets false. The
   * loser reads what the winner stored with `idempotencyRecord`; comparing the fingerprints is
   * left to the caller.
   */
  async claimIdempotencyKey(record: Omit<IdempotencyRecord, 'status' | 'answer'>): Promise<boolean> {
    const r = record;
    return (await this.direct.run('claimKey', r.userId, r.key, r.fingerprint, r.createdMs)) === 1;
  }

  idempotencyRecord(userId: string, key: string): Promise<IdempotencyRecord | null> {
    return this.direct.one<IdempotencyRecord>('keyRecord', userId, key);
  }

  /**
   * Fills in the row that the claim made. When that row has been dropped meanwhile, the update
   * touches nothing and no error is raised, since the count is not looked at.
   */
  async finishIdempotencyKey(userId: string, key: string, status: number, answer: string): Promise<void> {
    await this.direct.run('finishKey', userId, key, status, answer);
  }

  async dropIdempotencyKey(userId: string, key: string): Promise<void> {
    await this.direct.run('dropKey', userId, key);
  }

  /**
   * Strictly earlier: a key created exactly at `createdMs` stays. Finished and unfinished keys go
   * alike, so the limit must lie further back than the longest request still running.
   */
  async dropIdempotencyKeysBefore(createdMs: number): Promise<void> {
    await this.direct.run('dropKeysBefore', createdMs);
  }

  takeHits(key: string, count: number, limit: number, windowMs: number, nowMs: number): Promise<boolean> {
    return this.transaction('write', async (sql) => {
      // Makes the key's row first, so that the next statement has a row to lock and read. Without
      // it a new key would give no row, and two first requests would have nothing to wait on.
      await sql.run('touchRateHits', key);
      const row = (await sql.one<{ times: number[] }>('rateHits', key)) as { times: number[] };
      const times = hitsAfterTaking(row.times, count, limit, windowMs, nowMs);
      // Null means the hits do not fit the limit: nothing is written, so a refused attempt leaves
      // the stored times as they were.
      if (times) await sql.run('setRateHits', key, times);
      return times !== null;
    });
  }

  async keepMail(mail: KeptMail): Promise<void> {
    await this.transaction('write', async (sql) => {
      await sql.run('keepMail', mail.to, mail.subject, mail.text, mail.sent, mail.code);
      // Runs after the insert so that the new mail counts towards the highest id. With a highest
      // id of 120 and a limit of 50, ids up to 70 go and 71 to 120 stay; gaps in the ids leave
      // fewer.
      await sql.run('dropOldMails', KEPT_MAILS);
    });
  }

  /**
   * Newest first, by descending id.
   */
  keptMails(limit: number): Promise<KeptMail[]> {
    return this.direct.rows<KeptMail>('keptMails', limit);
  }

  async queueMail(
    id: string,
    mail: Omit<QueuedMail, 'id' | 'attempts'>,
    dueMs: number,
    nowMs: number,
  ): Promise<void> {
    await this.direct.run('queueMail', id, mail.to, mail.subject, mail.text, dueMs, nowMs);
  }

  /**
   * Picks the due mails, earliest first, and moves their next time to `holdUntilMs` in the same
   * statement, so another claim passes them over until then. A mail claimed at 1000 and held until
   * 61000 is skipped at 60999 and handed out again at 61000 unless `mailDone` or `mailFailed` came
   * first. The hold must therefore outlast a sending, or the mail may go out twice. The order of
   * the returned rows is not settled by the statement.
   */
  claimMails(nowMs: number, holdUntilMs: number, limit: number): Promise<QueuedMail[]> {
    return this.direct.rows<QueuedMail>('claimMails', nowMs, holdUntilMs, limit);
  }

  async mailDone(id: string): Promise<void> {
    await this.direct.run('mailDone', id);
  }

  /**
   * Replaces the hold set by the claim with the next due time and adds one to `attempts`. The
   * claim itself does not count, so a sender that stops halfway leaves `attempts` unchanged. No
   * limit on attempts is applied here.
   */
  async mailFailed(id: string, dueMs: number, error: string): Promise<void> {
    await this.direct.run('mailFailed', id, dueMs, error);
  }

  async mailQueue(): Promise<MailQueueState> {
    // The cast holds because a count without grouping yields one row even for an empty queue; its
    // oldest time is then null.
    return (await this.direct.one<MailQueueState>('mailQueue')) as MailQueueState;
  }

  async recordInvited(eventId: string, email: string, atMs: number): Promise<void> {
    // Lower case makes one address in different letter cases one row; inviting it again only moves
    // the time of the invitation.
    await this.direct.run('recordInvited', eventId, email.toLowerCase(), atMs);
  }

  invited(eventId: string): Promise<{ email: string; invitedMs: number }[]> {
    return this.direct.rows('invited', eventId);
  }

  async setServerMode(mode: 'demo' | 'production'): Promise<void> {
    await this.direct.run('setServerMode', mode);
  }

  async serverMode(): Promise<'demo' | 'production' | null> {
    // Null as long as no mode has been stored.
    return (await this.direct.one<{ value: 'demo' | 'production' }>('serverMode'))?.value ?? null;
  }
}
