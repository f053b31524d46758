/** The agenda screen. */
export const agenda = {
  now: 'Now',
  next: 'Next',
  search: 'Search the agenda',
  searchHint: 'Search titles, speakers, descriptions',
  room: 'Room',
  track: 'Track',
  allRooms: 'All rooms',
  allTracks: 'All tracks',
  nothingMatches: 'No sessions match.',
  /** The heading of the sessions without a time. */
  noTime: 'No time given',
  /** The pane beside the list on a tablet, and what it says while no session is chosen. */
  session: 'Session',
  chooseSession: 'Choose a session’s title to see it here.',
  sessionGone: 'This session is not in the programme any more.',
  trackLabel: 'Track:',
  yourTime: '{{time}} your time',
};
