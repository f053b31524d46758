import { splitFileName } from '../../common/core/document_upload';
import { isUuidEmpty, NIL_UUID } from '../../common/core/utils';
import { DocumentModel } from '../../common/model/document_model';
import type { UserModel } from '../../common/model/user_model';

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
