import type { AccountRow } from '../records';

interface Entry {
  accountId: string;
  expiresMs: number;
  /** Used since it was last passed over for eviction (its second chance). */
  used: boolean;
}

/** An account kept for its sessions: one copy, however many of its sessions are kept. */
interface Kept {
  account: Readonly<AccountRow>;
  digests: Set<string>;
}

/** Room for at least this many sessions, whatever the count of live ones. */
const FLOOR = 10_000;
/** Room for this share more than the sessions counted live, for the ones that start until the next count. */
const HEADROOM = 1.25;
/** The live sessions are counted again at most this often (a count reads the whole table). */
export const RECOUNT_MS = 60_000;

/**
 * What a device's poll reads every time, kept between polls: the accounts behind recently seen session
 * digests, and each event's latest change number. Only a store that holds the database's one connection
 * of this server keeps one (SQLite): every change of a session, an account or an event made here passes
 * through the core and forgets what it changed, and the port tells of a commit by any other connection
 * (the organiser's command line), which forgets everything. Digests only: never a token.
 *
 * Sessions are kept by recency (the "second chance" form of least recently used: a hit only marks its
 * entry, and eviction moves marked entries to the back instead of dropping them), and there is room for
 * every live one: devices poll in turn, so a cache
 * smaller than the sessions that poll would have forgotten each one just before it came back. When it is
 * full, the core counts the live sessions (`wantsCount`, at most once a minute) and the room grows to
 * them (`sizeFor`); it never shrinks below what it was, until the cache is emptied.
 *
 * A read and a change may overlap (the core awaits its port), so a read takes a `mark()` before it
 * starts and keeps its answer only when nothing was forgotten in between.
 */
export class ReadCache {
  /** By digest, in the order of eviction (a Map iterates in insertion order). */
  private readonly entries = new Map<string, Entry>();
  private readonly byAccount = new Map<string, Kept>();
  private readonly seqs = new Map<string, number>();
  private generation = 0;
  private capacity: number;
  private countedAtMs = Number.NEGATIVE_INFINITY;

  constructor(private readonly floor = FLOOR) {
    this.capacity = floor;
  }

  mark(): number {
    return this.generation;
  }

  seq(eventId: string): number | undefined {
    return this.seqs.get(eventId);
  }

  keepSeq(mark: number, eventId: string, seq: number): void {
    if (mark === this.generation) this.seqs.set(eventId, seq);
  }

  forgetSeq(eventId: string): void {
    this.generation += 1;
    this.seqs.delete(eventId);
  }

  /** The account of an unexpired session seen before, or undefined when it must be read. */
  account(digest: string, nowMs: number): Readonly<AccountRow> | undefined {
    const entry = this.entries.get(digest);
    if (!entry) return undefined;
    if (entry.expiresMs <= nowMs) {
      this.forgetSession(digest);
      return undefined;
    }
    entry.used = true;
    return this.byAccount.get(entry.accountId)?.account;
  }

  keepAccount(mark: number, digest: string, account: AccountRow, expiresMs: number): Readonly<AccountRow> {
    if (mark !== this.generation) return Object.freeze(account);
    if (this.entries.size >= this.capacity && !this.entries.has(digest)) this.makeRoom();
    // Nothing was forgotten since the read: a copy kept for another session is the same record.
    let kept = this.byAccount.get(account.id);
    if (!kept)
      this.byAccount.set(account.id, (kept = { account: Object.freeze(account), digests: new Set() }));
    this.entries.set(digest, { accountId: account.id, expiresMs, used: false });
    kept.digests.add(digest);
    return kept.account;
  }

  /** True when the sessions fill the room and they have not been counted for a while. */
  wantsCount(nowMs: number): boolean {
    return this.entries.size >= this.capacity && nowMs - this.countedAtMs >= RECOUNT_MS;
  }

  /** Room for `liveSessions` and those that start before the next count. */
  sizeFor(liveSessions: number, nowMs: number): void {
    this.countedAtMs = nowMs;
    this.capacity = Math.max(this.capacity, this.floor, Math.ceil(liveSessions * HEADROOM));
  }

  forgetSession(digest: string): void {
    this.generation += 1;
    this.dropEntry(digest);
  }

  /** Every session of these accounts (all: null): their records changed or they are gone. */
  forgetAccounts(accountIds: readonly string[] | null): void {
    this.generation += 1;
    if (!accountIds) {
      this.entries.clear();
      this.byAccount.clear();
      return;
    }
    for (const id of accountIds) {
      for (const digest of this.byAccount.get(id)?.digests ?? []) this.entries.delete(digest);
      this.byAccount.delete(id);
    }
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
    this.byAccount.clear();
    this.seqs.clear();
    this.capacity = this.floor;
    this.countedAtMs = Number.NEGATIVE_INFINITY;
  }

  /** Drops the first entry not used since it was last passed over; those used go to the back, unmarked. */
  private makeRoom(): void {
    for (const [digest, entry] of this.entries) {
      if (!entry.used) {
        this.dropEntry(digest);
        return;
      }
      entry.used = false;
      this.entries.delete(digest);
      this.entries.set(digest, entry);
    }
  }

  private dropEntry(digest: string): void {
    const entry = this.entries.get(digest);
    if (!entry) return;
    this.entries.delete(digest);
    const kept = this.byAccount.get(entry.accountId);
    kept?.digests.delete(digest);
    if (kept?.digests.size === 0) this.byAccount.delete(entry.accountId);
  }
}
