/*
 * French texts of the document viewer; the names `{{page}}` and `{{pages}}` stay English, being
 * keys for values.
 */
import type { Catalogue } from '../../catalogue';

export const documents: Catalogue['documents'] = {
  noDocument: 'Pas encore de document.',
  unreadable: 'Ce document ne peut pas être affiché.',
  close: 'Fermer',
  edit: 'Modifier',
  pageOf: 'Page {{page}} sur {{pages}}',
  page: 'Page {{page}}',
  zoomOut: 'Réduire',
  zoomIn: 'Agrandir',
};
