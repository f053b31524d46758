/*
 * German texts for the attendee list, the profile pane beside it and the message sent from there.
 */
import type { Catalogue } from '../../catalogue';

/**
 * `{{name}}` is filled in at run time and stands where German word order wants it, before the
 * verb. The type checks keys only, so a misspelt place would still compile.
 */
export const attendees: Catalogue['attendees'] = {
  title: 'Teilnehmende',
  allAttendees: 'Alle Teilnehmenden',
  favourites: 'Favoriten',
  removeFavourite: '{{name}} aus den Favoriten entfernen',
  addFavourite: '{{name}} zu den Favoriten hinzufügen',
  makeAdmin: 'Zur Verwaltung machen',
  connect: '+ Kontakt',
  connectWith: '+ Kontakt mit {{name}}',
  search: 'Nach Name, Unternehmen oder Titel suchen',
  nothingFound: 'Keine Person, kein Unternehmen, kein Titel gefunden',
  profile: 'Profil',
  profilePane: 'Profil der Person',
  paneHint: 'Wählen Sie den Namen einer Person, um hier ihr Profil zu sehen.',
  sendMessage: 'Nachricht senden',
  requestMeeting: 'Termin anfragen',
  messageSent: 'Nachricht gesendet!',
  messageNotSent: 'Nachricht konnte nicht gesendet werden, versuchen Sie es erneut!',
  cancel: 'Abbrechen',
  send: 'Senden',
};
