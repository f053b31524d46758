import { runInAction } from 'mobx';
import { attendeesWithIds } from '../../common/database/attendee_directory';
import { meetingOtherPartyId } from '../../common/core/meeting_text';
import { controllers } from '../../state/controllers';
import { session } from './session';

/**
 * Reads the attendees that the meetings held name and the dashboard does not hold yet, so that their
 * cards can name them (the directory itself is never held whole). A read that a logout overtakes is
 * dropped.
 */
export async function learnMeetingPeople(): Promise<void> {
  const { dashboard, meeting } = controllers;
  const me = dashboard.currentUser.id;
  const missing = [...meeting.meetings, ...meeting.meetingRequests]
    .map((m) => meetingOtherPartyId(m, me))
    .filter((id): id is string => !!id && id !== me && !dashboard.people.has(id));
  if (missing.length === 0) return;
  const started = session.generation;
  const found = await attendeesWithIds(missing);
  if (session.isCurrent(started)) runInAction(() => dashboard.learnPeople(found));
}
