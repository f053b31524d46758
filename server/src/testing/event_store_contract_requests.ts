/*
 * Registers the vitest cases for the store's bookkeeping around requests: claimed keys, queued and
 * kept mails, invitations, the servers' mode, schema state and rate limits. Most times are passed
 * in as plain millisecond numbers, so holds, expiry and windows are tested without waiting. Much
 * of this data belongs to no event and outlives a case, which is why keys and ids carry `counter`
 * and some checks filter or use lower bounds.
 */
import { describe, expect, it } from 'vitest';
import { store, ann, bob, counter } from './event_store_contract_context';

/** What the request edge keeps: idempotency keys, rate-limit hits, the demo outbox. */
export function requestCases(): void {
  describe('idempotency keys', () => {
    it('lets one claim of a key win, keeps its outcome, and drops a key or the old ones', async () => {
      const claim = { userId: ann.id, key: `k${counter}`, fingerprint: 'f1', createdMs: 1_000 };
      expect(await store.claimIdempotencyKey(claim)).toBe(true);
      // The losing claim must leave no trace: the record read below still has fingerprint 'f1' and
      // time 1,000.
      expect(await store.claimIdempotencyKey({ ...claim, fingerprint: 'f2', createdMs: 2_000 })).toBe(false);
      // The key is the caller's own: another user may use the same text.
      expect(await store.claimIdempotencyKey({ ...claim, userId: bob.id, createdMs: 5_000 })).toBe(true);
      // A null status and answer mark a key that is claimed but whose request has not finished.
      expect(await store.idempotencyRecord(ann.id, claim.key)).toEqual({
        ...claim,
        status: null,
        answer: null,
      });
      await store.finishIdempotencyKey(ann.id, claim.key, 200, 'kept answer');
      expect(await store.idempotencyRecord(ann.id, claim.key)).toEqual({
        ...claim,
        status: 200,
        answer: 'kept answer',
      });
      // The limit lies between the two claims, 1,000 and 5,000, so Ann's finished key goes and
      // Bob's unfinished one stays: age decides, not the outcome.
      await store.dropIdempotencyKeysBefore(3_000);
      expect(await store.idempotencyRecord(ann.id, claim.key)).toBeNull();
      expect(await store.idempotencyRecord(bob.id, claim.key)).toMatchObject({ status: null });
      await store.dropIdempotencyKey(bob.id, claim.key);
      expect(await store.idempotencyRecord(bob.id, claim.key)).toBeNull();
      expect(await store.claimIdempotencyKey(claim)).toBe(true);
    });
  });

  describe('the mail queue, the invitations and the servers mode', () => {
    it('hands a due mail to one claimer at a time, holds it, counts its failures and lets it go', async () => {
      const id = `mail-${counter}-${Date.now()}`;
      const mail = { to: 'ann@example.test', subject: 'Code', text: 'Your sign-in code is 123456.' };
      // Cases lie 100,000 apart, more than the 20,000 that this one reaches, so their times do not
      // overlap.
      const base = 1_000_000 + counter * 100_000;
      // Queued while its first try is under way: held until base + 30.
      await store.queueMail(id, mail, base + 30, base);
      // A claim takes from the whole queue, up to 50 mails, so mails left by other cases are
      // filtered out.
      const mine = (list: { id: string }[]) => list.filter((m) => m.id === id);
      expect(mine(await store.claimMails(base + 10, base + 100, 50))).toEqual([]);
      expect(await store.mailQueue()).toMatchObject({
        waiting: expect.any(Number),
        retrying: expect.any(Number),
      });
      // A mail is due at the exact moment its hold ends. The claim then holds it until base + 100,
      // the second argument.
      const [claimed] = mine(await store.claimMails(base + 30, base + 100, 50));
      expect(claimed).toEqual({ id, ...mail, attempts: 0 });
      // Held by that claim: a second claimer at the same moment gets nothing.
      expect(mine(await store.claimMails(base + 30, base + 100, 50))).toEqual([]);
      // The failure sets a new time for the next try, base + 200. At base + 150 the claim's hold
      // is over, but the mail must still wait.
      await store.mailFailed(id, base + 200, 'the mail server refused the connection');
      expect(mine(await store.claimMails(base + 150, base + 300, 50))).toEqual([]);
      expect(mine(await store.claimMails(base + 200, base + 300, 50))).toEqual([
        { id, ...mail, attempts: 1 },
      ]);
      expect((await store.mailQueue()).retrying).toBeGreaterThanOrEqual(1);
      await store.mailDone(id);
      // Asked long after the last hold ended at base + 300, so an empty answer means the mail is
      // gone and not just held.
      expect(mine(await store.claimMails(base + 10_000, base + 20_000, 50))).toEqual([]);
    });

    it('keeps who was invited when, once per e-mail whatever its case, and the mode of the servers', async () => {
      // The two spellings make one entry, kept in lower case, with the later time 2,000 replacing
      // 1,000.
      await store.recordInvited(ann.organisationId as string, 'Ann@Example.test', 1_000);
      await store.recordInvited(ann.organisationId as string, 'ann@example.test', 2_000);
      await store.recordInvited(ann.organisationId as string, 'bob@example.test', 1_500);
      expect(await store.invited(ann.organisationId as string)).toEqual([
        { email: 'ann@example.test', invitedMs: 2_000 },
        { email: 'bob@example.test', invitedMs: 1_500 },
      ]);
      expect(await store.invited('no-such-event')).toEqual([]);
      // The mode is one value for the whole store, not per event, and a second call replaces it.
      await store.setServerMode('production');
      expect(await store.serverMode()).toBe('production');
      await store.setServerMode('demo');
      expect(await store.serverMode()).toBe('demo');
    });
  });

  describe('the database behind the store', () => {
    it('answers that its schema is current, and tells its connections and retries', async () => {
      expect(await store.schemaBehind()).toBeNull();
      const usage = store.usage();
      expect(usage.retries).toBe(0);
      // Connection figures are optional, so they are checked only when the store reports them.
      // Idle connections are counted among the open ones.
      if (usage.connections) expect(usage.connections.open).toBeGreaterThanOrEqual(usage.connections.idle);
    });
  });

  describe('rate limits and the demo outbox', () => {
    it('counts the hits of a key inside its sliding window and refuses what would pass the limit', async () => {
      const key = `limit|${counter}|${Date.now()}`;
      const take = (count: number, nowMs: number) => store.takeHits(key, count, 3, 1000, nowMs);
      // With a limit of 3 in 1,000 ms, a request is taken whole or not at all: 2 fit, 2 more would
      // make 4 and are refused, then 1 makes exactly 3.
      expect([await take(2, 10_000), await take(2, 10_100), await take(1, 10_200)]).toEqual([
        true,
        false,
        true,
      ]);
      expect(await take(1, 10_900)).toBe(false);
      // The first two hits leave the window; the refused ones were never counted.
      expect(await take(2, 11_000)).toBe(true);
      expect(await take(1, 11_100)).toBe(false);
      expect(await store.takeHits(`${key}|other`, 3, 3, 1000, 11_100)).toBe(true);
    });

    it('gives every one of many hits taken at once its own count', async () => {
      const key = `burst|${counter}|${Date.now()}`;
      // Twelve calls compete for five places at the same instant. Checking and counting have to be
      // one step in the store; otherwise several calls would read the same count and more than
      // five would pass.
      const taken = await Promise.all(
        Array.from({ length: 12 }, () => store.takeHits(key, 1, 5, 60_000, 1_000)),
      );
      expect(taken.filter(Boolean)).toHaveLength(5);
    });

    it('keeps the mails newest first', async () => {
      const mail = (n: number) => ({
        to: `ann.${counter}@example.test`,
        subject: `Code ${n}`,
        text: `Your sign-in code is 00000${n}.`,
        sent: `2026-05-13T08:00:0${n}.000`,
        code: n === 2 ? null : `00000${n}`,
      });
      await store.keepMail(mail(1));
      await store.keepMail(mail(2));
      // Asking for two returns this case's own mails, since those kept earlier are older. A mail
      // without a code keeps its null.
      expect(await store.keptMails(2)).toEqual([mail(2), mail(1)]);
    });
  });
}
