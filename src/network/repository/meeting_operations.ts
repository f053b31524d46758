import { i18n } from '../../common/i18n/i18n';
import { NEW_TIME, type Reschedule } from '../../common/core/meeting_answer';
import { formatTimeOfDay } from '../../common/core/utils';
import { calendarDateOf, timeOfDayOf } from '../../common/components/picker_values';
import { meetingOtherPartyId } from '../../common/core/meeting_text';
import { MettingEventsModel } from '../../common/model/metting_events_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { controllers } from '../../state/controllers';
import type { UiContext } from '../../ui/ui_context';
import { reportToOrganisers } from './contact_operations';
import { syncOrganisation } from './organisation_sync';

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

/** Sends one step of a meeting through the sync, the loading indicator shown; true once the server has it. */
export function sendMeetingStep(
  context: UiContext,
  meeting: MettingEventsModel,
  status: number,
  reschedule: Reschedule | null = null,
): Promise<boolean> {
  const answer = meetingAnswer(meeting, status, controllers.dashboard.currentUser.id, reschedule);
  return syncOrganisation(context, new SyncOrganisationModel({ meetingEvents: [answer] }));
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
  if (!(await sendMeetingStep(context, meeting, status, reschedule))) {
    context.toast(i18n.t('app:meetingNotUpdated'), 'failure');
    return false;
  }
  context.toast(i18n.t('app:meetingUpdated'), 'success');
  context.navigator.replace({ name: 'BottomNavigation', params: { initialIndex: 1 } });
  return true;
}

/** Reports the meeting request (and the words of its other person) to the organisers; true once kept. */
export function reportMeetingRequest(
  context: UiContext,
  meeting: MettingEventsModel,
  reason: string,
): Promise<boolean> {
  const other = meetingOtherPartyId(meeting, controllers.dashboard.currentUser.id);
  return reportToOrganisers(context, other ?? '', { kind: 'meeting', meetingId: meeting.id ?? '' }, reason);
}
