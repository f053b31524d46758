import { runInAction } from 'mobx';
import { controllers } from '../../state/controllers';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';
import { DATE_AND_TIME_REQUIRED, chosenDateTime, type MeetingTimeChoice } from '../core/meeting_time';
import { formatTimeOfDay } from '../core/utils';
import { MettingEventsModel } from '../model/metting_events_model';
import { SyncOrganisationModel } from '../model/sync_organisation_model';
import { calendarDateOf, timeOfDayOf } from './picker_values';

export const ACCEPT = 1;
export const DECLINE = 3;
export const NEW_TIME = 4;

/** A new time with its message, from the reschedule drawer. */
export interface Reschedule {
  when: string;
  message: string;
}

/**
 * The answer to a request: the meeting's own fields copied, the new status, and only for a new time
 * (status 4) the drawer's day, time and message. Accept and Decline keep the meeting's times.
 */
export function meetingAnswer(
  meeting: MettingEventsModel,
  status: number,
  updatedBy: string | null,
  reschedule: Reschedule | null,
  now: Date = new Date(),
): MettingEventsModel {
  const answer = new MettingEventsModel({
    id: meeting.id,
    organisationId: meeting.organisationId,
    actionDateTime: meeting.actionDateTime,
    attendeeId: meeting.attendeeId,
    organiserId: meeting.organiserId,
    requestedDateTime: meeting.requestedDateTime,
    title: meeting.title,
    requesterComments: meeting.requesterComments,
    processStatus: status,
    updated: `${calendarDateOf(now)}T${formatTimeOfDay(timeOfDayOf(now))}`,
    updatedBy,
  });
  if (status === NEW_TIME && reschedule) {
    answer.proposedDateTime = reschedule.when;
    answer.actionDateTime = reschedule.when;
    answer.proposerComments = reschedule.message;
  }
  return answer;
}

/** The drawer's choice as a new time, or none (with the failure toast) while the day or the time is missing. */
export function rescheduleOf(
  context: UiContext,
  choice: MeetingTimeChoice,
  message: string,
): Reschedule | null {
  const when = chosenDateTime(choice);
  if (!when) context.toast(DATE_AND_TIME_REQUIRED, 'failure');
  return when ? { when, message } : null;
}

/**
 * Sends the answer through the sync, the loading indicator shown. On success the home shell opens on the
 * meetings tab in place of the top screen; on failure the request stays as it was.
 */
export async function updateMeetingRequest(
  context: UiContext,
  meeting: MettingEventsModel,
  status: number,
  reschedule: Reschedule | null = null,
): Promise<boolean> {
  const answer = meetingAnswer(meeting, status, controllers.dashboard.currentUser.id, reschedule);
  const sent = await Repository.syncOrganisation(
    context,
    new SyncOrganisationModel({ meetingEvents: [answer] }),
  );
  if (!sent) {
    context.toast('Meeting Request Failed Update', 'failure');
    return false;
  }
  context.toast('Meeting Request Update successfully', 'success');
  context.navigator.replace({ name: 'BottomNavigation', params: { initialIndex: 1 } });
  return true;
}

/** Shows or hides the answer buttons of the pending request with this id. */
export function _toggleExpand(id: string | null): void {
  const found = controllers.meeting.meetingRequests.find((m) => m.id === id);
  if (found) runInAction(() => (found.isExpanded = !(found.isExpanded ?? false)));
}
