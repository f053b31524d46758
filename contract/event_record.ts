import { recordTable } from './record_table';

/**
 * What a device shows of the event it is signed in to, as a sync answer carries it (a server from
 * before it leaves it out).
 */
export const eventRecord = recordTable('EventModel', [
  { name: 'name', type: 'text', column: null },
  // true once the organiser has closed the event: it is read-only, its devices keep what they hold
  { name: 'closed', type: 'bool', column: null },
  // its IANA time zone ("Europe/Oslo"): agenda and meeting times are wall-clock times there
  { name: 'timeZone', type: 'text', column: null },
]);
