import type { AccountRow } from '../records';

interface Entry {
  account: Readonly<AccountRow>;
  expiresMs: number;
}

/**
 * The accounts behind recently seen session digests, so that a device's poll does not read the session
 * and its account again every ten seconds. Only the SQLite store keeps one: it holds the file's one
 * connection of this server, so every change of a session or an account made here passes through it and
 * forgets what it changed, and `PRAGMA data_version` tells of a change made by any other connection (the
 * organiser's command line), which forgets everything. Digests only: never a token.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  /** The digests cached for each account. */
  private readonly byAccount = new Map<string, Set<string>>();

  constructor(private readonly capacity = 50_000) {}

  /** The account of an unexpired session seen before, or undefined when it must be read. */
  get(digest: string, nowMs: number): Readonly<AccountRow> | undefined {
    const entry = this.entries.get(digest);
    if (!entry) return undefined;
    if (entry.expiresMs > nowMs) return entry.account;
    this.forgetSession(digest);
    return undefined;
  }

  put(digest: string, account: AccountRow, expiresMs: number): Readonly<AccountRow> {
    // The oldest entry makes room (a Map iterates in insertion order).
    if (this.entries.size >= this.capacity) this.forgetSession(this.entries.keys().next().value as string);
    const frozen = Object.freeze(account);
    this.entries.set(digest, { account: frozen, expiresMs });
    let digests = this.byAccount.get(account.id);
    if (!digests) this.byAccount.set(account.id, (digests = new Set()));
    digests.add(digest);
    return frozen;
  }

  forgetSession(digest: string): void {
    const entry = this.entries.get(digest);
    if (!entry) return;
    this.entries.delete(digest);
    const digests = this.byAccount.get(entry.account.id);
    digests?.delete(digest);
    if (digests?.size === 0) this.byAccount.delete(entry.account.id);
  }

  /** Every session of the account: its record changed or it is gone. */
  forgetAccount(accountId: string): void {
    for (const digest of this.byAccount.get(accountId) ?? []) this.entries.delete(digest);
    this.byAccount.delete(accountId);
  }

  clear(): void {
    this.entries.clear();
    this.byAccount.clear();
  }
}
