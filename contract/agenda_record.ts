import { recordTable } from './record_table';
import { speakerRecord } from './speaker_record';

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
  // The programme's fields, sent when set: a server from before them refuses keys it does not know, and
  // a device from before them sends none of them, so the server keeps what it holds for an absent key.
  // when the item ends, the same wall-clock form as `actionDateTime`
  { name: 'endDateTime', type: 'text', nullable: true },
  { name: 'room', type: 'text', nullable: true },
  { name: 'track', type: 'text', nullable: true },
  // the speakers one by one (`speakers` keeps their names as one text, for the devices before it)
  { name: 'speakerList', type: 'list', of: speakerRecord, nullable: true },
  // the item's id in the programme file it was imported from ("<source>:<id>"); null when typed in the app
  { name: 'sourceId', type: 'text', nullable: true },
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
