import { recordTable } from './record_table';

/** One agenda item. */
export const agendaRecord = recordTable('AgendaModel', [
  { name: 'id', type: 'id' },
  { name: 'organisationId', type: 'id' },
  { name: 'title', type: 'text' },
  { name: 'location', type: 'text', nullable: true },
  { name: 'topic', type: 'text', nullable: true },
  { name: 'speakers', type: 'text', nullable: true },
  { name: 'description', type: 'text', nullable: true },
  // when the item takes place
  { name: 'actionDateTime', type: 'text', nullable: true },
  // in a sync answer 2 means live; any other value means deleted
  { name: 'status', type: 'int', send: 'never', column: null },
  { name: 'created', type: 'text' },
  { name: 'updated', type: 'text' },
  { name: 'updatedBy', type: 'ref', nullable: true },
  // the device's own mark, never on the wire
  { name: 'isFavorite', type: 'bool', wire: null, default: false },
  // display only: the description is shown
  { name: 'isExpanded', type: 'bool', wire: null, column: null, default: false },
]);
