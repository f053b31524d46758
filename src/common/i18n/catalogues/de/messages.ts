/*
 * German texts for the list of conversations, the open conversation and the state of a message not
 * yet sent.
 */
import type { Catalogue } from '../../catalogue';

/**
 * `notSent` takes its `{{reason}}` after a colon, so the reason can be a whole sentence of its
 * own. The type asks for the keys but does not look inside the texts.
 */
export const messages: Catalogue['messages'] = {
  title: 'Nachrichten',
  search: 'Suchen',
  noMessages: 'Keine Nachricht',
  noMessagesDetail: 'Sie haben derzeit keine Nachrichten erhalten.',
  conversations: 'Unterhaltungen',
  conversation: 'Unterhaltung',
  paneHint: 'Wählen Sie eine Unterhaltung, um sie hier zu lesen.',
  chatWith: 'Unterhaltung mit {{name}}',
  unreadable: 'Die früheren Nachrichten dieser Unterhaltung konnten nicht gelesen werden.',
  typeMessage: 'Nachricht schreiben',
  send: 'Senden',
  notKept: 'Die Nachricht konnte auf diesem Gerät nicht gespeichert werden, versuchen Sie es erneut',
  waiting: 'Wartet auf Versand',
  notSent: 'Nicht gesendet: {{reason}}',
  tryAgain: 'Erneut versuchen',
  edit: 'Bearbeiten',
  delete: 'Löschen',
};
