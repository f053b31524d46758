import type { Catalogue } from '../../catalogue';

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
};
