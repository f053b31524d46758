/*
 * French texts for the conversation list, the open conversation and messages that wait or failed
 * to go out.
 */
import type { Catalogue } from '../../catalogue';

/**
 * `{{name}}` and `{{reason}}` are filled in at run time; the catalogue test compares them with the
 * English text, so renaming one here alone fails it.
 */
export const messages: Catalogue['messages'] = {
  title: 'Messages',
  search: 'Rechercher',
  noMessages: 'Aucun message',
  noMessagesDetail: 'Vous n’avez reçu aucun message pour le moment.',
  conversations: 'Conversations',
  conversation: 'Conversation',
  paneHint: 'Choisissez une conversation pour la lire ici.',
  chatWith: 'Discussion avec {{name}}',
  unreadable: 'Les messages précédents de cette conversation n’ont pas pu être lus.',
  typeMessage: 'Écrire un message',
  send: 'Envoyer',
  notKept: 'Le message n’a pas pu être conservé sur cet appareil, réessayez',
  waiting: 'En attente d’envoi',
  notSent: 'Non envoyé : {{reason}}',
  tryAgain: 'Réessayer',
  edit: 'Modifier',
  delete: 'Supprimer',
};
