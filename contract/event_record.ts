import { recordTable } from './record_table';

/**
 * What a device is told of the event itself. Every field is optional: a server that does not know one
 * leaves it out, and a device keeps the whole record in its preferences, never in a table.
 */
export const eventRecord = recordTable('EventModel', [
  // the event's first and last day, "yyyy-MM-dd"; meetings are asked for within them
  { name: 'firstDay', type: 'text', column: null },
  { name: 'lastDay', type: 'text', column: null },
  // the hours of each of its days, "HH:mm", within which meetings take place
  { name: 'dayStart', type: 'text', column: null },
  { name: 'dayEnd', type: 'text', column: null },
]);
