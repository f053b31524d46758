/*
 * French texts shared between screens, from brand and theme to the notices about ended events and
 * former attendees.
 */
import type { Catalogue } from '../../catalogue';

/**
 * `hideSecret` and `showSecret` put the label after a colon, so no article has to agree with
 * whatever `{{label}}` brings in.
 */
export const common: Catalogue['common'] = {
  brandName: 'Velmora Events',
  poweredBy: 'Propulsé par',
  productName: 'Velmora',
  theme: 'Thème',
  themeSystem: 'Système',
  themeLight: 'Clair',
  themeDark: 'Sombre',
  language: 'Langue',
  pictureTooLarge: 'L’image doit faire moins de 5 Mo',
  hideSecret: 'Masquer : {{label}}',
  showSecret: 'Afficher : {{label}}',
  languageSystem: 'Langue de l’appareil',
  eventEnded:
    'Cet événement est terminé. Ce qu’il contenait reste lisible sur cet appareil ; plus rien ne peut être modifié ni envoyé.',
  formerAttendee: 'Ancien participant',
  formerAttendeeThread:
    'Cette personne ne fait plus partie de l’événement : ses messages restent ici à lire, et plus rien ne peut lui être envoyé.',
};
