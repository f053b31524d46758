/*
 * German texts of the document viewer; `pageOf` needs both `{{page}}` and `{{pages}}`, `page` only
 * the first.
 */
import type { Catalogue } from '../../catalogue';

export const documents: Catalogue['documents'] = {
  noDocument: 'Noch kein Dokument.',
  unreadable: 'Dieses Dokument kann nicht angezeigt werden.',
  close: 'Schließen',
  edit: 'Bearbeiten',
  pageOf: 'Seite {{page}} von {{pages}}',
  page: 'Seite {{page}}',
  zoomOut: 'Verkleinern',
  zoomIn: 'Vergrößern',
};
