/*
 * German texts of the agenda screen, addressing the reader as "Sie"; the type demands each English
 * key, while `{{time}}` must be kept by hand, as any string compiles.
 */
import type { Catalogue } from '../../catalogue';

export const agenda: Catalogue['agenda'] = {
  now: 'Jetzt',
  next: 'Als Nächstes',
  search: 'Programm durchsuchen',
  searchHint: 'Titel, Vortragende, Beschreibungen suchen',
  room: 'Raum',
  track: 'Track',
  allRooms: 'Alle Räume',
  allTracks: 'Alle Tracks',
  nothingMatches: 'Keine Sitzung passt.',
  noTime: 'Ohne Uhrzeit',
  session: 'Sitzung',
  chooseSession: 'Wählen Sie den Titel einer Sitzung, um sie hier zu sehen.',
  sessionGone: 'Diese Sitzung steht nicht mehr im Programm.',
  trackLabel: 'Track:',
  yourTime: '{{time}} bei Ihnen',
};
