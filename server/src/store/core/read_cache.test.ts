import { describe, expect, it } from 'vitest';
import type { AccountRow } from '../records';
import { ReadCache, RECOUNT_MS } from './read_cache';

const NOW = 1_000_000;
const LATER = NOW + 3_600_000;
const account = (id: string) => ({ id, organisationId: 'event', firstName: id }) as AccountRow;

/** Keeps the session `digest` of the account `id`, as a read that nothing overlapped does. */
const keep = (cache: ReadCache, digest: string, id = digest) =>
  cache.keepAccount(cache.mark(), digest, account(id), LATER);
const held = (cache: ReadCache, digests: string[]) =>
  digests.filter((d) => cache.account(d, NOW) !== undefined);

describe('the sessions kept between polls', () => {
  it('makes room by forgetting the session used least recently, not the one kept first', () => {
    const cache = new ReadCache(3);
    for (const d of ['a', 'b', 'c']) keep(cache, d);
    expect(cache.account('a', NOW)).toBeDefined();
    keep(cache, 'd');
    expect(held(cache, ['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd']);
  });

  it('grows to the live sessions once full, so that devices polling in turn are all kept', () => {
    const cache = new ReadCache(4);
    const digests = Array.from({ length: 10 }, (_, i) => `s${i}`);
    const counts: number[] = [];
    // Each poll in turn: a miss is read and kept, counting the live sessions when the core is asked to.
    const poll = (d: string, nowMs: number) => {
      if (cache.account(d, nowMs)) return;
      if (cache.wantsCount(nowMs)) {
        counts.push(nowMs);
        cache.sizeFor(digests.length, nowMs);
      }
      keep(cache, d);
    };
    for (const d of digests) poll(d, NOW);
    expect(held(cache, digests)).toEqual(digests);
    // Counted once when full; not again within the minute, however often it fills.
    for (let i = 0; i < 20; i++) poll(`new${i}`, NOW + 1000);
    poll('late', NOW + RECOUNT_MS);
    expect(counts).toEqual([NOW, NOW + RECOUNT_MS]);
  });

  it.each([
    ['an expired session', (c: ReadCache) => c.account('a', LATER), false],
    ['a logout', (c: ReadCache) => c.forgetSession('a'), false],
    ['a change of the account', (c: ReadCache) => c.forgetAccounts(['ann']), true],
    ['a change of every account', (c: ReadCache) => c.forgetAccounts(null), true],
    ['a commit by another process', (c: ReadCache) => c.clear(), true],
  ])('forgets a session after %s (the other sessions of its account too: %s)', (_what, forget, all) => {
    const cache = new ReadCache(10);
    const kept = keep(cache, 'a', 'ann');
    // one copy of the account for both of its sessions
    expect(keep(cache, 'b', 'ann')).toBe(kept);
    forget(cache);
    expect(cache.account('a', NOW)).toBeUndefined();
    expect(cache.account('b', NOW)).toBe(all ? undefined : kept);
  });

  it('keeps nothing read while a change was forgotten', () => {
    const cache = new ReadCache(10);
    const mark = cache.mark();
    cache.forgetAccounts(['ann']);
    cache.keepAccount(mark, 'a', account('ann'), LATER);
    expect(cache.account('a', NOW)).toBeUndefined();
  });
});
