/*
 * Checks the merge against a plain model of it, on random lists and deltas. The model filters,
 * appends and sorts in full, and both must agree on the order of every record, ties included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mergeSorted, type SortKey } from './sorted_merge';

interface Item {
  id: string | null;
  key: SortKey;
  tag: number;
}

const keyOf = (item: Item) => item.key;
/**
 * Few distinct ids and keys make replaced records and equal keys frequent.
 */
const item = (ids: number) =>
  fc.record({
    id: fc.option(fc.integer({ min: 0, max: ids }).map(String), { nil: null }),
    key: fc.option(fc.constantFrom('Ada', 'Bea', 'bea', 'Zoë', ''), { nil: null }),
    tag: fc.nat(),
  });

/** What the controllers did before: drop the changed ids, append the changed records, stable sort. */
function bySort(list: readonly Item[], changed: ReadonlyMap<string | null, Item>): Item[] {
  // Ranks a null key after every key generated here.
  const rank = (k: SortKey) => (k === null ? '\uffff\uffff' : String(k));
  return list
    .filter((i) => !changed.has(i.id))
    .concat([...changed.values()])
    .map((i, at) => ({ i, at }))
    .sort((a, b) => {
      const [ka, kb] = [rank(a.i.key), rank(b.i.key)];
      return (ka < kb ? -1 : ka > kb ? 1 : 0) || a.at - b.at;
    })
    .map(({ i }) => i);
}

describe('mergeSorted', () => {
  it.each([
    ['a small delta, put in place', 12, 0, 20],
    ['a large delta, merged by one sort', 1000, 100, 300],
  ])('gives the order a full stable sort gives: %s', (_case, ids, minChanges, maxChanges) => {
    // Ids 0 to 12 and null make at most 14 changed records, below the in-place limit of 64; the
    // second case draws from 1001 ids to exceed it.
    const updates = fc.array(item(ids), { minLength: minChanges, maxLength: maxChanges });
    fc.assert(
      fc.property(fc.array(item(ids), { maxLength: 80 }), updates, (raw, updates) => {
        // The merge requires a list already in key order, here with unique ids.
        const list = bySort([], new Map(raw.map((i) => [i.id, i])));
        const changed = new Map(updates.map((u) => [u.id, u]));
        expect(mergeSorted(list, changed, keyOf)).toEqual(bySort(list, changed));
      }),
    );
  });
});
