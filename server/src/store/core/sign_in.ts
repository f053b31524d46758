/*
 * Keeps the proofs of who is signing in under their digests, and turns a session digest into its
 * account. That look-up, the busiest path, tries the kept reads first, then a join of sessions and
 * accounts, and offers the answer to the cache. Removing sessions goes the other way: the database
 * write comes first and the forgetting after it, even when the write fails. A session or device
 * proof counts as live only while its expiry is later than the time passed in.
 */
import type { Ticket } from '../event_store';
import type { AccountRow } from '../records';
import { Sql } from './sql';
import type { SqlSession } from './sql_port';
import { EventsAndAccounts } from './events_and_accounts';

/** Sign-in tickets, sessions and device proofs, and the removal of what has expired. */
export abstract class SignIn<Tx extends SqlSession = SqlSession> extends EventsAndAccounts<Tx> {
  async insertTicket(digest: string, t: Ticket): Promise<void> {
    await this.transaction('write', async (sql) => {
      // Clears only this account's expired tickets, by the server's own clock. Unexpired ones
      // stay, so an account may have several at once and `latestTicket` picks among them.
      await sql.run('dropStaleTickets', t.accountId, Date.now());
      await sql.run(
        'insertTicket',
        digest,
        t.accountId,
        t.eventId,
        t.codeDigest,
        t.expiresMs,
        t.tries,
        t.used,
      );
    });
  }

  /**
   * The statement looks at the digest alone, so an expired or used ticket comes back too; expiry,
   * tries and use are for the caller to compare.
   */
  ticket(digest: string): Promise<Ticket | null> {
    return this.direct.one<Ticket>('ticket', digest);
  }

  latestTicket(accountId: string): Promise<(Ticket & { digest: string }) | null> {
    return this.direct.one<Ticket & { digest: string }>('latestTicket', accountId);
  }

  /**
   * Adds and reads in one statement, so two tries at the same moment on a ticket with 2 tries get
   * 3 and 4, never the same number. An unknown ticket gives Infinity, which is above any finite
   * limit.
   */
  async countTry(digest: string): Promise<number> {
    return (await this.direct.one<{ tries: number }>('countTry', digest))?.tries ?? Infinity;
  }

  /**
   * The update matches only a ticket not yet used, so of several simultaneous calls exactly one
   * touches a row and gets true. Expiry is not tested here.
   */
  async useTicket(digest: string): Promise<boolean> {
    return (await this.direct.run('useTicket', digest)) === 1;
  }

  /**
   * Nothing to forget here: the cache keeps only sessions that were found, never the absence of
   * one.
   */
  async insertSession(digest: string, accountId: string, expiresMs: number): Promise<void> {
    await this.direct.run('insertSession', digest, accountId, expiresMs);
  }

  /**
   * Reads the database each time, past the kept sessions. A session expiring at 5000 is found at
   * 4999 and no longer at 5000.
   */
  async sessionAccount(digest: string, nowMs: number): Promise<string | null> {
    return (await this.direct.one<{ accountId: string }>('session', digest, nowMs))?.accountId ?? null;
  }

  /**
   * With a cache the answer is a frozen record shared by all requests of that account's kept
   * sessions, though the return type does not show it. Copy it before changing a field, since an
   * assignment to it throws in a module.
   */
  async accountOfSession(digest: string, nowMs: number): Promise<AccountRow | null> {
    const kept = this.keptReads();
    const seen = kept?.account(digest, nowMs);
    if (seen) return seen;
    // Taken before the first await. If a session or account is forgotten while the read is under
    // way, the mark no longer matches and `keepAccount` returns the row without keeping it.
    const mark = kept?.mark() ?? 0;
    const row = await this.direct.one<AccountRow & { sessionExpiresMs: number }>(
      'accountOfSession',
      digest,
      nowMs,
    );
    // Unknown and expired sessions are not remembered, so asking again reads the database again.
    if (!row) return null;
    // The expiry belongs to this one session, while the account record may be shared by several,
    // so it is split off and passed on its own.
    const { sessionExpiresMs, ...account } = row;
    if (!kept) return account;
    // Counted before keeping, so that the room grows before `keepAccount` would evict. With room
    // for 10,000, all taken, and 12,000 live sessions, the room becomes 15,000 and nothing is
    // dropped; with 4,000 live it stays 10,000 and one entry makes way. This await is covered by
    // the mark as well.
    if (kept.wantsCount(nowMs)) {
      kept.sizeFor(Number((await this.direct.one<{ n: number }>('liveSessions', nowMs))?.n ?? 0), nowMs);
    }
    return kept.keepAccount(mark, digest, account, sessionExpiresMs);
  }

  async deleteSession(digest: string): Promise<void> {
    try {
      await this.direct.run('deleteSession', digest);
    } finally {
      // After the delete, not before: a read starting between an early forgetting and the delete
      // would find the row and keep a session that is about to go. In `finally` because a failed
      // call may still have deleted the row; forgetting needlessly costs only another read.
      this.kept?.forgetSession(digest);
    }
  }

  /** A write of sessions or accounts outside any event's clock; every kept session is forgotten. */
  protected async sessionsChange<T>(work: (sql: Sql<Tx>) => Promise<T>): Promise<T> {
    try {
      return await this.transaction('write', work);
    } finally {
      // Outside the transaction, which may run `work` more than once, and after it has ended, so
      // no read of the old rows that overlapped it stays kept.
      this.forget(null, null);
    }
  }

  removeUnconfirmedBefore(stamp: string): Promise<number> {
    return this.sessionsChange(async (sql) => {
      // Tickets first: they are found through the accounts, so once those rows were gone the
      // subselect would no longer name them. Only the accounts removed are counted in the result.
      await sql.run('unconfirmedTickets', stamp);
      return sql.run('unconfirmedAccounts', stamp);
    });
  }

  async insertDeviceProof(digest: string, accountId: string, expiresMs: number): Promise<void> {
    await this.direct.run('insertDeviceProof', digest, accountId, expiresMs);
  }

  async deviceProofAccount(digest: string, nowMs: number): Promise<string | null> {
    return (await this.direct.one<{ accountId: string }>('deviceProof', digest, nowMs))?.accountId ?? null;
  }

  /**
   * Uses the exact opposite of the reads' test: they accept an expiry later than now, this removes
   * one at or before now, so no live row goes. The result adds up the three tables: 3 sessions, 2
   * tickets and 1 proof give 6.
   */
  removeExpired(nowMs: number): Promise<number> {
    return this.sessionsChange(
      async (sql) =>
        (await sql.run('expiredSessions', nowMs)) +
        (await sql.run('expiredTickets', nowMs)) +
        (await sql.run('expiredDeviceProofs', nowMs)),
    );
  }
}
