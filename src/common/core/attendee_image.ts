import { DatabaseHelper } from '../database/database_helper';

/** Picture lookups by user id: each asks the database once, and a new picture replaces the answer. */
const pictures = new Map<string, Promise<string | null>>();
/** The answers that have arrived, by user id: a row drawn again shows its picture at once. */
const known = new Map<string, string | null>();

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/**
 * The picture of a user, from the stored document whose `parentId` is the user's id, as a URL an image
 * element shows (the stored Base64 text as it is, no decoding); none while there is no such document.
 */
export function fetchattendeImage(userId: string | null): Promise<string | null> {
  if (!userId) return Promise.resolve(null);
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
 * The picture `fetchattendeImage` has already found for this user: a URL, null for none, undefined while
 * it has not been looked up (or has been forgotten since).
 */
export function knownAttendeeImage(userId: string | null): string | null | undefined {
  return userId ? known.get(userId) : null;
}

/** Forgets the looked-up pictures of these users (a new picture arrived), or of everyone. */
export function forgetAttendeeImages(userIds?: readonly (string | null)[]): void {
  if (!userIds) {
    pictures.clear();
    known.clear();
  } else {
    for (const id of userIds) {
      if (!id) continue;
      pictures.delete(id);
      known.delete(id);
    }
  }
}

/** The first two characters of the first name in upper case: the avatar without a picture. */
export function initialsOf(firstName: string | null | undefined): string {
  return (firstName ?? '').slice(0, 2).toUpperCase();
}
