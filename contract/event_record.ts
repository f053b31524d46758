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
  // its first and last day, "yyyy-MM-dd": meetings are asked for within them (each absent when not set)
  { name: 'firstDay', type: 'text', column: null },
  { name: 'lastDay', type: 'text', column: null },
  // the hours of each of its days, "HH:mm", that meetings may start in
  { name: 'dayStart', type: 'text', column: null },
  { name: 'dayEnd', type: 'text', column: null },
  // the organiser's brand colour ("#RRGGBB") and the address of its logo under the API, when given
  { name: 'colour', type: 'text', column: null },
  { name: 'logo', type: 'text', column: null },
]);
