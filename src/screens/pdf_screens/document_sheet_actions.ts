import { i18n } from '../../common/i18n/i18n';
import { base64ToBytes } from '../../common/core/base64';
import { documentUploadRecord, EVENT_DOCUMENT_EXTENSIONS } from '../../common/core/document_upload';
import { getDocumentType } from '../../common/core/utils';
import type { DocumentModel } from '../../common/model/document_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { Repository } from '../../network/repository/repository';
import { platform } from '../../platform/platform';
import type { UiContext } from '../../ui/ui_context';

/** What the sheet shows of a document. */
export type SheetContent =
  | { kind: 'none' }
  | { kind: 'pdf'; bytes: Uint8Array }
  | { kind: 'image'; bytes: Uint8Array }
  | { kind: 'unreadable'; message: string };

export const unreadableDocument = (): string => i18n.t('documents:unreadable');

/**
 * The content of the sheet's document: none without a document or its text, a PDF when its bytes
 * start as one, else an image (the image view tells whether the browser can decode it).
 */
export function loadDocument(documentModel: DocumentModel | null): SheetContent {
  const text = documentModel?.document;
  if (!text) return { kind: 'none' };
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length === 0) return { kind: 'unreadable', message: unreadableDocument() };
  return getDocumentType(bytes) === 'pdf' ? { kind: 'pdf', bytes } : { kind: 'image', bytes };
}

export type UploadOutcome = 'cancelled' | 'sent' | 'failed';

/**
 * "Edit": the administrator picks a file, which goes to the server as the document of the sheet's
 * type, replacing the sheet's document. Toasts say whether it was sent; a file that cannot be read
 * ends the flow quietly, sending nothing.
 */
export async function pickFile(
  context: UiContext,
  documentType: number,
  documentModel: DocumentModel | null,
): Promise<UploadOutcome> {
  const file = await platform().filePicker.pick(EVENT_DOCUMENT_EXTENSIONS);
  if (!file) return 'cancelled';
  let record: DocumentModel;
  try {
    record = await documentUploadRecord(file, documentType, documentModel);
  } catch {
    return 'cancelled';
  }
  const sent = await Repository.syncOrganisation(context, new SyncOrganisationModel({ documents: [record] }));
  if (sent) context.toast(i18n.t('dashboard:documentSent'), 'success');
  else context.toast(i18n.t('dashboard:documentNotSent'), 'failure');
  return sent ? 'sent' : 'failed';
}
