/*
 * French texts for the attendee list, the profile pane and the message and meeting requests made
 * from them.
 */
import type { Catalogue } from '../../catalogue';

/**
 * Apostrophes are typographic (’), so they do not end the single-quoted strings; a straight one
 * would have to be escaped. `{{name}}` keeps its English spelling.
 */
export const attendees: Catalogue['attendees'] = {
  title: 'Participants',
  allAttendees: 'Tous les participants',
  favourites: 'Favoris',
  removeFavourite: 'Retirer {{name}} des favoris',
  addFavourite: 'Ajouter {{name}} aux favoris',
  makeAdmin: 'Faire administrateur',
  connect: '+ Contacter',
  connectWith: '+ Contacter {{name}}',
  search: 'Rechercher par nom, entreprise ou fonction',
  nothingFound: 'Aucune personne, entreprise ni fonction trouvée',
  profile: 'Profil',
  profilePane: 'Profil du participant',
  paneHint: 'Choisissez le nom d’un participant pour voir son profil ici.',
  sendMessage: 'Envoyer un message',
  requestMeeting: 'Demander un rendez-vous',
  messageSent: 'Message envoyé !',
  messageNotSent: 'Le message n’a pas pu être envoyé, réessayez !',
  cancel: 'Annuler',
  send: 'Envoyer',
};
