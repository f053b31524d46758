/** A record the user can mark as a favourite: agenda items and attendees. The mark lives on the device. */
export interface Favouritable {
  id: string | null;
  isFavorite: boolean | null;
}

/** Server copies of records carry no mark: those whose id `favourites` holds stay marked. */
export function keepFavouriteMarks<T extends Favouritable>(
  records: readonly T[],
  favourites: readonly T[],
): void {
  if (favourites.length === 0) return;
  const marked = new Set(favourites.map((f) => f.id));
  for (const record of records) if (marked.has(record.id)) record.isFavorite = true;
}

/**
 * Marks `item` a favourite, or no longer one when `favourites` holds its id, and returns `favourites`
 * with it added at the end or taken out.
 */
export function toggledFavourite<T extends Favouritable>(favourites: readonly T[], item: T): T[] {
  if (favourites.some((f) => f.id === item.id)) {
    item.isFavorite = false;
    return favourites.filter((f) => f.id !== item.id);
  }
  item.isFavorite = true;
  return [...favourites, item];
}
