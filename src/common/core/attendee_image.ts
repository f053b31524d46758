import { DatabaseHelper } from '../database/database_helper';

/** Picture lookups by user id: each asks the database once, and a new picture replaces the answer. */
const pictures = new Map<string, Promise<string | null>>();

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/**
 * The picture of a user, from the stored document whose `parentId` is the user's id, as a URL an image
 * element shows (the stored Base64 text as it is, no decoding); none while there is no such document.
 */
export function fetchattendeImage(userId: string | null): Promise<string | null> {
  if (!userId) return Promise.resolve(null);
  let found = pictures.get(userId);
  if (!found) {
    found = DatabaseHelper.getDocumentByParentId(userId).then(
      (doc) => {
        if (!doc?.document) return null;
        const mime = MIME[(doc.documentExtension ?? '').toLowerCase()] ?? 'image/png';
        return `data:${mime};base64,${doc.document}`;
      },
      () => null,
    );
    pictures.set(userId, found);
  }
  return found;
}

/** Forgets the looked-up pictures of these users (a new picture arrived), or of everyone. */
export function forgetAttendeeImages(userIds?: readonly (string | null)[]): void {
  if (!userIds) pictures.clear();
  else for (const id of userIds) if (id) pictures.delete(id);
}

/** The first two characters of the first name in upper case: the avatar without a picture. */
export function initialsOf(firstName: string | null | undefined): string {
  return (firstName ?? '').slice(0, 2).toUpperCase();
}
