import type { AccountRow } from '../records';

interface Entry {
  account: Readonly<AccountRow>;
  expiresMs: number;
}

/**
 * What a device's poll reads every time, kept between polls: the accounts behind recently seen session
 * digests, and each event's latest change number. Only a store that holds the database's one connection
 * of this server keeps one (SQLite): every change of a session, an account or an event made here passes
 * through the core and forgets what it changed, and the port tells of a commit by any other connection
 * (the organiser's command line), which forgets everything. Digests only: never a token.
 *
 * A read and a change may overlap (the core awaits its port), so a read takes a `mark()` before it
 * starts and keeps its answer only when nothing was forgotten in between.
 */
export class ReadCache {
  private readonly entries = new Map<string, Entry>();
  /** The digests cached for each account. */
  private readonly byAccount = new Map<string, Set<string>>();
  private readonly seqs = new Map<string, number>();
  private generation = 0;

  constructor(private readonly capacity = 50_000) {}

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
    if (entry.expiresMs > nowMs) return entry.account;
    this.forgetSession(digest);
    return undefined;
  }

  keepAccount(mark: number, digest: string, account: AccountRow, expiresMs: number): Readonly<AccountRow> {
    const frozen = Object.freeze(account);
    if (mark !== this.generation) return frozen;
    // The oldest entry makes room (a Map iterates in insertion order).
    if (this.entries.size >= this.capacity) this.dropEntry(this.entries.keys().next().value as string);
    this.entries.set(digest, { account: frozen, expiresMs });
    let digests = this.byAccount.get(account.id);
    if (!digests) this.byAccount.set(account.id, (digests = new Set()));
    digests.add(digest);
    return frozen;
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
      for (const digest of this.byAccount.get(id) ?? []) this.entries.delete(digest);
      this.byAccount.delete(id);
    }
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
    this.byAccount.clear();
    this.seqs.clear();
  }

  private dropEntry(digest: string): void {
    const entry = this.entries.get(digest);
    if (!entry) return;
    this.entries.delete(digest);
    const digests = this.byAccount.get(entry.account.id);
    digests?.delete(digest);
    if (digests?.size === 0) this.byAccount.delete(entry.account.id);
  }
}
