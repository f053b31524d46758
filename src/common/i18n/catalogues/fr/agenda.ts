/*
 * French texts of the agenda screen, with "vous" for the reader. `trackLabel` is kept apart from
 * `track` because it carries its own colon, with the space French puts before it.
 */
import type { Catalogue } from '../../catalogue';

export const agenda: Catalogue['agenda'] = {
  now: 'Maintenant',
  next: 'Ensuite',
  search: 'Rechercher dans le programme',
  searchHint: 'Titres, intervenants, descriptions',
  room: 'Salle',
  track: 'Parcours',
  allRooms: 'Toutes les salles',
  allTracks: 'Tous les parcours',
  nothingMatches: 'Aucune session ne correspond.',
  noTime: 'Sans horaire',
  session: 'Session',
  chooseSession: 'Choisissez le titre d’une session pour la voir ici.',
  sessionGone: 'Cette session ne figure plus au programme.',
  trackLabel: 'Parcours :',
  yourTime: '{{time}} chez vous',
};
