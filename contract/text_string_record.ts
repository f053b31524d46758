import { recordTable } from './record_table';

/** A label whose text and colours the server configures, looked up by `keyValue`. */
export const textStringRecord = recordTable('TextStringModel', [
  { name: 'id', type: 'id' },
  { name: 'organisationId', type: 'id' },
  { name: 'keyValue', type: 'text' },
  { name: 'valueString', type: 'text', nullable: true },
  // background colour
  { name: 'color', type: 'text', nullable: true },
  // text colour
  { name: 'foreColor', type: 'text', nullable: true },
  { name: 'duration', type: 'int' },
  { name: 'status', type: 'int' },
  { name: 'updated', type: 'text' },
]);
