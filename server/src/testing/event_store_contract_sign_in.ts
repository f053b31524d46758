/*
 * Registers the vitest cases for the short-lived records behind signing in: tickets, sessions,
 * device proofs and registrations still waiting for confirmation. Session and proof lookups take
 * the current time as an argument, so a case can ask at a later moment without waiting for it. The
 * checks cover both ways a record ends, by its expiry and by the deletion of its account. The
 * closing table of cases checks that a session's account follows each change made to it.
 */
import { describe, expect, it } from 'vitest';
import type { UserOut } from '../store/records';
import { formatStamp } from '../util/time';
import { TINY_PNG } from './api_client';
import { newAccount } from './store_fixtures';
import { store, event, ann, bob, counter } from './event_store_contract_context';

/** Sign-in tickets, sessions and device proofs. */
export function signInCases(): void {
  describe('sign-in tickets and sessions', () => {
    it('counts tries, uses a ticket once, drops the account’s expired ones and ends sessions at their expiry', async () => {
      const key = `t-${counter}-${Date.now()}`;
      const now = Date.now();
      const ticket = {
        accountId: ann.id,
        eventId: event.id,
        codeDigest: 'code',
        expiresMs: now + 60_000,
        tries: 0,
        used: false,
      };
      await store.insertTicket(key, ticket);
      expect(await store.ticket(key)).toEqual(ticket);
      // The answer is the count after adding this try, so the first call gives 1.
      expect([await store.countTry(key), await store.countTry(key)]).toEqual([1, 2]);
      // An unknown ticket answers Infinity, which exceeds whatever limit a caller compares it
      // with, so no separate check for a missing ticket is needed.
      expect(await store.countTry('unknown')).toBe(Infinity);
      // Using a ticket marks it and keeps it: the second call gets false, and the record stays
      // readable with `used` set.
      expect([await store.useTicket(key), await store.useTicket(key)]).toEqual([true, false]);
      expect(await store.ticket(key)).toEqual({ ...ticket, tries: 2, used: true });

      const stale = `${key}-stale`;
      // This ticket is already expired when stored. It is the next insert for the same account
      // that clears it away.
      await store.insertTicket(stale, { ...ticket, expiresMs: now - 1 });
      await store.insertTicket(`${key}-next`, ticket);
      expect(await store.ticket(stale)).toBeNull();

      await store.insertSession(`${key}-s`, ann.id, now + 1000);
      expect(await store.sessionAccount(`${key}-s`, now)).toBe(ann.id);
      // The expiry moment itself is already too late: a session ending at now + 1000 is found
      // before that time, not at it.
      expect(await store.sessionAccount(`${key}-s`, now + 1000)).toBeNull();
      expect(await store.sessionAccount('unknown', now)).toBeNull();
      expect(await store.accountOfSession(`${key}-s`, now)).toEqual(await store.accountById(ann.id));
      expect(await store.accountOfSession(`${key}-s`, now + 1000)).toBeNull();
      expect(await store.accountOfSession('unknown', now)).toBeNull();
    });

    it('removes the registrations never confirmed that are older than a stamp, with their tickets', async () => {
      const stamp = `${counter}-${Date.now()}`;
      // No event and a picture still pending: this is the shape of an account that registered but
      // never confirmed.
      const registration = (email: string) => ({
        email,
        firstName: 'Una',
        lastName: null,
        profile: null,
        companyName: null,
        mobile: null,
        userRoles: 'Guest',
        userRights: null,
        userType: 0,
        passwordHash: 'x',
        organisationId: null,
        pendingPicture: TINY_PNG,
        pendingPictureExtension: 'png',
      });
      const old = (await store.insertAccount(registration(`old-${stamp}@example.test`))) as UserOut;
      await store.insertTicket(`u-${stamp}`, {
        accountId: old.id,
        eventId: event.id,
        codeDigest: 'c',
        expiresMs: Date.now() + 60_000,
        tries: 0,
        used: false,
      });
      // One millisecond past the present puts the first account before the cutoff even if it was
      // made in this very millisecond. The 5 ms pause then puts the second account after it.
      const cutoff = formatStamp(Date.now() + 1);
      await new Promise((resolve) => setTimeout(resolve, 5));
      const fresh = (await store.insertAccount(registration(`new-${stamp}@example.test`))) as UserOut;
      // The store is shared with other cases, which may have left such registrations too, so the
      // count is a lower bound.
      expect(await store.removeUnconfirmedBefore(cutoff)).toBeGreaterThanOrEqual(1);
      expect(await store.accountById(old.id)).toBeNull();
      expect(await store.ticket(`u-${stamp}`)).toBeNull();
      expect(await store.accountById(fresh.id)).not.toBeNull();
      // Accounts in an event are never touched, however old.
      expect(await store.accountById(ann.id)).not.toBeNull();
    });

    it('finds the latest ticket of an account, ends one session, and removes what has expired', async () => {
      const key = `l-${counter}-${Date.now()}`;
      const now = Date.now();
      const ticket = {
        accountId: bob.id,
        eventId: event.id,
        codeDigest: 'first',
        expiresMs: now + 60_000,
        tries: 0,
        used: false,
      };
      // Bob is a new account in each case, so he has no ticket yet.
      expect(await store.latestTicket(bob.id)).toBeNull();
      await store.insertTicket(`${key}-1`, ticket);
      // Both tickets have the same `expiresMs`, so the latest has to be told by when it was stored
      // and not by its expiry.
      await store.insertTicket(`${key}-2`, { ...ticket, codeDigest: 'second' });
      expect(await store.latestTicket(bob.id)).toEqual({
        ...ticket,
        codeDigest: 'second',
        digest: `${key}-2`,
      });

      await store.insertSession(`${key}-a`, bob.id, now + 60_000);
      await store.insertSession(`${key}-b`, bob.id, now + 60_000);
      await store.deleteSession(`${key}-a`);
      expect(await store.sessionAccount(`${key}-a`, now)).toBeNull();
      expect(await store.sessionAccount(`${key}-b`, now)).toBe(bob.id);

      // Only these two expire at now + 30,000; the case's other sessions and tickets last until
      // now + 60,000 and must survive the removal.
      await store.insertSession(`${key}-old`, bob.id, now + 30_000);
      await store.insertTicket(`${key}-old`, { ...ticket, expiresMs: now + 30_000 });
      // Other tests of the store may have left expired ones too.
      expect(await store.removeExpired(now + 30_000)).toBeGreaterThanOrEqual(2);
      expect(await store.ticket(`${key}-old`)).toBeNull();
      // Asked at `now`, when the session would still have been valid, so null proves that the row
      // was removed and not just judged expired.
      expect(await store.sessionAccount(`${key}-old`, now)).toBeNull();
      // A second run at the same time finds nothing left, so the count covers rows really removed.
      expect(await store.removeExpired(now + 30_000)).toBe(0);
      expect(await store.sessionAccount(`${key}-b`, now)).toBe(bob.id);
      expect(await store.ticket(`${key}-2`)).not.toBeNull();
    });

    it('keeps a device proof until its expiry, removes it when expired and with its account', async () => {
      const key = `d-${counter}-${Date.now()}`;
      const now = Date.now();
      // A separate account owns the proof that is kept, so that it can be deleted at the end while
      // the proof still has time to run.
      const owner = (await store.insertAccount(newAccount('Dev', null))) as UserOut;
      await store.insertDeviceProof(`${key}-kept`, owner.id, now + 60_000);
      await store.insertDeviceProof(`${key}-old`, ann.id, now + 30_000);
      expect(await store.deviceProofAccount(`${key}-kept`, now)).toBe(owner.id);
      // As with sessions, a proof no longer counts at its exact expiry, even before
      // `removeExpired` has deleted it.
      expect(await store.deviceProofAccount(`${key}-old`, now + 30_000)).toBeNull();
      expect(await store.deviceProofAccount('unknown', now)).toBeNull();
      expect(await store.removeExpired(now + 30_000)).toBeGreaterThanOrEqual(1);
      expect(await store.deviceProofAccount(`${key}-old`, now)).toBeNull();
      await store.deleteAccount(owner.id);
      // The proof had a minute left at `now`, so it disappeared with its owner and not through its
      // expiry.
      expect(await store.deviceProofAccount(`${key}-kept`, now)).toBeNull();
    });

    // A session's account may be kept between polls; each case reads it first through two sessions, so
    // that what is kept must follow the change: the account as it is now, or nothing.
    type Found = 'nothing' | 'the account as it is now';
    // Each row gives the title, the change, what the changed session and the other one must then
    // find, and the fields the account must show. The changes are functions because the table is
    // built while cases are registered, before the hooks have set `bob` and `event`.
    const afterChange: [string, (digest: string) => Promise<unknown>, Found, Found, object][] = [
      ['its session ended', (d) => store.deleteSession(d), 'nothing', 'the account as it is now', {}],
      ['the account deleted', () => store.deleteAccount(bob.id), 'nothing', 'nothing', {}],
      [
        'its roles changed',
        () => store.setUserRoles(event.id, bob.id, 'Admin', 1),
        'the account as it is now',
        'the account as it is now',
        { userRoles: 'Admin', userType: 1 },
      ],
      [
        'its own profile changed',
        () =>
          store.updateOwnProfile(event.id, bob.id, {
            firstName: 'Robert',
            profile: 'CFO',
            companyName: 'B',
          }),
        'the account as it is now',
        'the account as it is now',
        { firstName: 'Robert', profile: 'CFO' },
      ],
      [
        'the attendee list changed it',
        () => store.importAttendees(event.id, [{ email: bob.email, firstName: 'Bobby', lastName: 'B' }]),
        'the account as it is now',
        'the account as it is now',
        { firstName: 'Bobby' },
      ],
    ];
    // Vitest puts the first element of the row in place of `%s`, and the remaining four arrive as
    // arguments after it.
    it.each(afterChange)(
      'finds a session’s account as it is after %s',
      async (_, change, ownSession, otherSession, changed) => {
        const digest = `c-${counter}-${Date.now()}`;
        const now = Date.now();
        await store.insertSession(digest, bob.id, now + 60_000);
        await store.insertSession(`${digest}-other`, bob.id, now + 60_000);
        expect(await store.accountOfSession(digest, now)).toMatchObject({ id: bob.id, firstName: 'Bob' });
        expect(await store.accountOfSession(`${digest}-other`, now)).toMatchObject({ id: bob.id });
        await change(digest);
        // Read by id after the change, this is the yardstick for both sessions. It is null after a
        // deletion, so the changed fields are checked only when an account is left.
        const current = await store.accountById(bob.id);
        if (current) expect(current).toMatchObject(changed);
        const expected = (found: Found) => (found === 'nothing' ? null : current);
        expect(await store.accountOfSession(digest, now)).toEqual(expected(ownSession));
        // The second session shows how far a change reaches: ending one session must leave the
        // other working, while deleting the account must end both.
        expect(await store.accountOfSession(`${digest}-other`, now)).toEqual(expected(otherSession));
        // The account was found through this session a moment ago, yet at the session's expiry the
        // answer must be null. An account kept in memory may not outlast the session it was read
        // through.
        expect(await store.accountOfSession(`${digest}-other`, now + 60_000)).toBeNull();
      },
    );
  });
}
