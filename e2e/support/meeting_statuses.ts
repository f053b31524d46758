/*
 * Fills the server's store with six meetings of the demo attendee, so that the meeting screens
 * have different statuses to show. A table of cases drives one loop: each meeting is first
 * requested by the demo attendee, then, unless it stays open, answered by the other person.
 */
import type { EventServer } from '../../server/src/start';

const two = (n: number) => String(n).padStart(2, '0');
const at = (days: number, hour: number) => {
  const d = new Date(Date.now() + days * 24 * 3600 * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(hour)}:00:00.000`;
};

/**
 * Meetings of every status for the demo attendee, with the demo people from the sixth on: upcoming
 * unanswered, accepted, declined and moved; past accepted and declined.
 */
export async function seedMeetingStatuses(server: EventServer): Promise<void> {
  const demo = server.demo!;
  const people = await server.store.attendees(demo.eventId);
  const me = people.find((p) => p.email === demo.attendeeEmail)!;
  // Six cases after five skipped people need at least eleven other attendees of user type 0.
  const others = people.filter((p) => p.id !== me.id && p.userType === 0).slice(5);
  const cases: [number, number, number, string][] = [
    [2, 10, 0, 'Quick intro?'],
    [2, 12, 1, 'Lunch and a demo'],
    [2, 16, 3, 'Pricing questions'],
    [3, 9, 4, 'Roadmap review'],
    [-1, 11, 1, 'Follow-up on the keynote'],
    [-1, 14, 3, 'Hiring chat'],
  ];
  for (const [i, [days, hour, status, message]] of cases.entries()) {
    const other = others[i];
    const when = at(days, hour);
    const { record } = await server.store.requestMeeting(
      demo.eventId,
      me.id,
      {
        attendeeId: other.id,
        requestedDateTime: when,
        actionDateTime: when,
        duration: 30,
        requesterComments: null,
        proposerComments: message,
        title: other.firstName,
        meetingPoint: null,
      },
      () => [],
    );
    // A fresh request already counts as unanswered, so status 0 needs no answer.
    if (status === 0) continue;
    // Status 4 proposes another time: the request for 09:00 in three days moves to 11:00. The
    // other statuses keep the requested time.
    const moved = status === 4 ? at(days, hour + 2) : when;
    await server.store.answerMeeting(
      demo.eventId,
      record.id,
      other.id,
      {
        processStatus: status,
        proposedDateTime: status === 4 ? moved : null,
        proposerComments: status === 4 ? 'Two hours later works better' : message,
        actionDateTime: moved,
        meetingPoint: null,
        message: null,
      },
      () => [],
    );
  }
}
