import { DocumentModel } from '../model/document_model';
import type { PickedFile } from '../../platform/file_picker/file_picker_port';
import { bytesToBase64 } from './base64';
import { NIL_UUID, readStream } from './utils';

/** The extensions an event document may have. */
export const EVENT_DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png'];

/** The document name and extension of a file: its last path segment split at the last ".". */
export function splitFileName(path: string): { documentName: string; documentExtension: string } {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return { documentName: fileName, documentExtension: '' };
  return { documentName: fileName.slice(0, dot), documentExtension: fileName.slice(dot + 1) };
}

/**
 * The upload of a picked file as the event document of `documentType`: its whole content as Base64,
 * its name and extension, and — when a document of that type is stored — that document's `id`,
 * `parentId` and `updatedBy`, so that the server replaces it. A failure to read the file is passed on.
 */
export async function documentUploadRecord(
  file: PickedFile,
  documentType: number,
  stored: DocumentModel | null,
): Promise<DocumentModel> {
  const bytes = await readStream(file.stream);
  return new DocumentModel({
    id: stored?.id ?? NIL_UUID,
    organisationId: NIL_UUID,
    parentId: stored?.parentId ?? NIL_UUID,
    updatedBy: stored?.updatedBy ?? null,
    documentBase64String: bytesToBase64(bytes),
    documentType,
    ...splitFileName(file.name),
  });
}
