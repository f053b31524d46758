/** Up to this many changed records are put in place one by one; more are merged by one sort. */
const IN_PLACE_LIMIT = 64;

/** A sort key: ascending, the missing key (null) last. */
export type SortKey = string | number | null;

function compareKeys(a: SortKey, b: SortKey): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? -1 : 1;
}

/** The first index whose item's key sorts after `key` (after every equal one). */
function upperBound<T>(sorted: readonly T[], key: SortKey, keyOf: (item: T) => SortKey): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareKeys(keyOf(sorted[mid]), key) <= 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * `list` (in key order) without the records that `changed` holds again, with those records put in
 * order: the result equals a stable sort by key of the kept records followed by the changed ones, but
 * a small delta costs a binary search per record instead of a sort of thousands. Each key of a full
 * sort is read once.
 */
export function mergeSorted<T extends { id: string | null }>(
  list: readonly T[],
  changed: ReadonlyMap<string | null, T>,
  keyOf: (item: T) => SortKey,
): T[] {
  const next = list.filter((item) => !changed.has(item.id));
  if (changed.size <= IN_PLACE_LIMIT) {
    for (const item of changed.values()) next.splice(upperBound(next, keyOf(item), keyOf), 0, item);
    return next;
  }
  for (const item of changed.values()) next.push(item);
  const keyed = next.map((item) => ({ item, key: keyOf(item) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key));
  return keyed.map((k) => k.item);
}
