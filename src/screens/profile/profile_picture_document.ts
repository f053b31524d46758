import { isUuidEmpty, NIL_UUID } from '../../common/core/utils';
import { DocumentModel } from '../../common/model/document_model';
import type { UserModel } from '../../common/model/user_model';

/** The document name and extension of a picture file: the name split at its last ".". */
export function splitFileName(path: string): { documentName: string; documentExtension: string } {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return { documentName: fileName, documentExtension: '' };
  return { documentName: fileName.slice(0, dot), documentExtension: fileName.slice(dot + 1) };
}

/**
 * The upload of a new profile picture for `user`: it replaces the stored profile document when there
 * is one the server knows, else it is a new document.
 */
export function profilePictureDocument(
  user: UserModel,
  stored: DocumentModel | null,
  fileName: string,
  base64: string,
): DocumentModel {
  const storedId = stored?.id ?? null;
  return new DocumentModel({
    id: storedId !== null && !isUuidEmpty(storedId) ? storedId : NIL_UUID,
    organisationId: NIL_UUID,
    parentId: user.id,
    updatedBy: user.id,
    documentType: 0,
    documentBase64String: base64,
    ...splitFileName(fileName),
  });
}

/** What the avatar shows without a picture: the first two characters of the first name, upper-cased. */
export function avatarInitials(firstName: string | null): string {
  return Array.from(firstName ?? '')
    .slice(0, 2)
    .join('')
    .toUpperCase();
}
