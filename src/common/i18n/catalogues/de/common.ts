/*
 * German texts shared between screens: brand, theme and language settings, and the notices about
 * ended events and former attendees.
 */
import type { Catalogue } from '../../catalogue';

/**
 * In `hideSecret` and `showSecret` the label comes before the verb, unlike in English; only the
 * name inside the braces has to match.
 */
export const common: Catalogue['common'] = {
  brandName: 'Velmora Events',
  poweredBy: 'Bereitgestellt von',
  productName: 'Velmora',
  theme: 'Design',
  themeSystem: 'System',
  themeLight: 'Hell',
  themeDark: 'Dunkel',
  language: 'Sprache',
  pictureTooLarge: 'Das Bild darf höchstens 5 MB groß sein',
  hideSecret: '{{label}} verbergen',
  showSecret: '{{label}} anzeigen',
  languageSystem: 'Sprache des Geräts',
  eventEnded:
    'Diese Veranstaltung ist beendet. Was sie enthielt, bleibt zum Lesen auf diesem Gerät; ändern oder senden lässt sich nichts mehr.',
  formerAttendee: 'Ehemalige Teilnehmerin / ehemaliger Teilnehmer',
  formerAttendeeThread:
    'Diese Person ist nicht mehr bei der Veranstaltung: Ihre Nachrichten bleiben hier zum Lesen, senden lässt sich ihr nichts mehr.',
};
