import { DatabaseHelper } from '../database/database_helper';

/** Picture lookups by user id: each asks the database once, and a new picture replaces the answer. */
const pictures = new Map<string, Promise<string | null>>();
/** The answers that have arrived, by user id: a row drawn again shows its picture at once. */
const known = new Map<string, string | null>();
/**
 * The users that have a stored picture, once read in one go: the others need no lookup at all. Null
 * until read (every user is looked up); `changes` counts the forgettings that a read in flight misses.
 */
let owners: Set<string> | null = null;
let changes = 0;

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/**
 * The picture of a user, from the stored document whose `parentId` is the user's id, as a URL an image
 * element shows (the stored Base64 text as it is, no decoding); none while there is no such document.
 */
export function fetchattendeImage(userId: string | null): Promise<string | null> {
  if (!userId || (owners && !owners.has(userId))) return Promise.resolve(null);
  let found = pictures.get(userId);
  if (!found) {
    const lookup = DatabaseHelper.getDocumentByParentId(userId).then(
      (doc) => {
        if (!doc?.document) return null;
        const mime = MIME[(doc.documentExtension ?? '').toLowerCase()] ?? 'image/png';
        return `data:${mime};base64,${doc.document}`;
      },
      () => null,
    );
    found = lookup.then((url) => {
      // Only the newest lookup of this id speaks for it: an older one may end after it was forgotten.
      if (pictures.get(userId) === found) known.set(userId, url);
      return url;
    });
    pictures.set(userId, found);
  }
  return found;
}

/**
 * Reads which users have a stored picture, so that a long list looks up only theirs. A failed read, or
 * one overtaken by a new picture, leaves every user to be looked up.
 */
export async function learnAttendeeImageOwners(): Promise<void> {
  const started = changes;
  const found = await DatabaseHelper.getDocumentParentIds().catch(() => null);
  if (changes === started) owners = found;
}

/**
 * The picture this user is known to have: a URL, null for none, undefined while that is not known yet
 * (not looked up, or forgotten since).
 */
export function knownAttendeeImage(userId: string | null): string | null | undefined {
  if (!userId) return null;
  const url = known.get(userId);
  if (url !== undefined) return url;
  return owners && !owners.has(userId) ? null : undefined;
}

/** Forgets the looked-up pictures of these users (a new picture arrived), or of everyone. */
export function forgetAttendeeImages(userIds?: readonly (string | null)[]): void {
  changes += 1;
  if (!userIds) {
    pictures.clear();
    known.clear();
    owners = null;
    return;
  }
  for (const id of userIds) {
    if (!id) continue;
    pictures.delete(id);
    known.delete(id);
    owners?.add(id);
  }
}

/** The first two characters of the first name in upper case: the avatar without a picture. */
export function initialsOf(firstName: string | null | undefined): string {
  return (firstName ?? '').slice(0, 2).toUpperCase();
}
