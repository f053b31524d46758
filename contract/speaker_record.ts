import { recordTable } from './record_table';

/** One speaker of an agenda item: the name as the programme gives it, and the attendee it is, if any. */
export const speakerRecord = recordTable('SpeakerModel', [
  { name: 'name', type: 'text' },
  // the speaker's account in the event, when the speaker is an attendee
  { name: 'attendeeId', type: 'ref' },
]);
