import { recordTable } from './record_table';

/**
 * An event document (0 profile picture, 1 floor plan, 2 sponsors, 3 partners, 4 venue) or an image. The
 * upload form sends `orientation` as "description" and `caption` as "actionDateTime".
 */
export const documentRecord = recordTable('DocumentModel', [
  { name: 'id', type: 'id' },
  { name: 'organisationId', type: 'id' },
  // the owner; for a profile picture the user's id
  { name: 'parentId', type: 'id' },
  // the stored content as Base64 text
  { name: 'document', type: 'text', send: 'never' },
  // content being uploaded, as Base64 text
  { name: 'documentBase64String', type: 'text', answered: false },
  { name: 'documentName', type: 'text' },
  { name: 'documentExtension', type: 'text' },
  { name: 'documentType', type: 'lenientInt', required: 'key' },
  { name: 'orientation', type: 'text', sendAs: 'description' },
  { name: 'caption', type: 'text', sendAs: 'actionDateTime' },
  { name: 'created', type: 'text', send: 'never' },
  { name: 'updated', type: 'text', send: 'never' },
  { name: 'updatedBy', type: 'ref' },
]);
