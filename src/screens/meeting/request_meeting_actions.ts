import { i18n } from '../../common/i18n/i18n';
import { chosenMeetingTime } from '../../common/core/meeting_answer';
import type { MeetingTimeChoice } from '../../common/core/meeting_time';
import { meetingPickerBounds } from '../../state/meeting_days';
import type { SubmissionKey } from '../../common/core/submission_key';
import { MettingEventsModel } from '../../common/model/metting_events_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import type { UserModel } from '../../common/model/user_model';
import { controllers } from '../../state/controllers';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** A new request (no id: the server assigns it) from the signed-in user to the attendee at `when`. */
export function meetingRequest(
  attendee: UserModel,
  organiserId: string | null,
  when: string,
  message: string,
): MettingEventsModel {
  return new MettingEventsModel({
    requestedDateTime: when,
    actionDateTime: when,
    attendeeId: attendee.id,
    organiserId,
    processStatus: 0,
    proposerComments: message,
    title: attendee.firstName,
    updatedBy: organiserId,
    isExpanded: false,
  });
}

/**
 * Sends the request through the sync. Without a day and a time nothing is sent. On success the meetings
 * tab takes this screen's place (only this screen's); on failure the choices stay for a new attempt,
 * and sending the same request again goes under the same `submission` key, so it is made once.
 */
export async function scheduleMeeting(
  context: UiContext,
  attendee: UserModel,
  choice: MeetingTimeChoice,
  message: string,
  submission: SubmissionKey,
  meetingPoint = '',
): Promise<boolean> {
  const when = chosenMeetingTime(context, choice, meetingPickerBounds());
  if (!when) return false;
  const me = controllers.dashboard.currentUser.id;
  const request = meetingRequest(attendee, me, when, message);
  if (meetingPoint.trim()) request.meetingPoint = meetingPoint.trim();
  const key = submission.for(JSON.stringify(request.toJson()));
  const envelope = new SyncOrganisationModel({ meetingEvents: [request] });
  if (!(await Repository.syncOrganisation(context, envelope, false, false, key))) {
    context.toast(i18n.t('meetings:requestFailed'), 'failure');
    return false;
  }
  submission.applied();
  context.toast(i18n.t('meetings:requestSent'), 'success');
  context.navigator.replace({ name: 'BottomNavigation', params: { initialIndex: 1 } });
  return true;
}
