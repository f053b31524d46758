import { recordTable } from './record_table';

/** A one-to-one meeting request. Reading turns every absent text into the empty text. */
export const meetingRecord = recordTable(
  'MettingEventsModel',
  [
    { name: 'id', type: 'id' },
    { name: 'organisationId', type: 'id' },
    // the time asked for
    { name: 'requestedDateTime', type: 'text', nullable: true },
    // a new time proposed by the invited attendee
    { name: 'proposedDateTime', type: 'text', nullable: true },
    { name: 'duration', type: 'lenientInt', nullable: true },
    { name: 'requesterComments', type: 'text', nullable: true },
    { name: 'proposerComments', type: 'text', nullable: true },
    // the invited attendee's first name at the time of the request
    { name: 'title', type: 'text', nullable: true },
    // the user who asked for the meeting
    { name: 'organiserId', type: 'ref' },
    // the user who is asked
    { name: 'attendeeId', type: 'ref' },
    // 0 new request, 1 accepted, 3 declined, 4 new time proposed, 5 cancelled (meeting_states.ts)
    { name: 'processStatus', type: 'lenientInt', required: 'value' },
    // the time the meeting is set for
    { name: 'actionDateTime', type: 'text', nullable: true },
    { name: 'created', type: 'text', nullable: true },
    { name: 'updated', type: 'text', nullable: true },
    { name: 'updatedBy', type: 'ref', nullable: true },
    // where the two meet, as the requester (or a new time) says it in their own words
    { name: 'meetingPoint', type: 'text', nullable: true },
    // the JSON text of the meeting's steps, oldest first (`MeetingStep`), written by the server only
    { name: 'history', type: 'text', send: 'never', nullable: true },
    // display only: the request card shows its answer buttons
    { name: 'isExpanded', type: 'bool', wire: null, column: null, default: false },
  ],
  { absentText: '' },
);
