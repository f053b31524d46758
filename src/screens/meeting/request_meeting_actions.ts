import {
  DATE_AND_TIME_REQUIRED,
  chosenDateTime,
  type MeetingTimeChoice,
} from '../../common/core/meeting_time';
import { MettingEventsModel } from '../../common/model/metting_events_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import type { UserModel } from '../../common/model/user_model';
import { controllers } from '../../network/repository/controllers';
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
 * tab takes this screen's place (only this screen's); on failure the choices stay for a new attempt.
 */
export async function scheduleMeeting(
  context: UiContext,
  attendee: UserModel,
  choice: MeetingTimeChoice,
  message: string,
): Promise<boolean> {
  const when = chosenDateTime(choice);
  if (!when) {
    context.toast(DATE_AND_TIME_REQUIRED, 'failure');
    return false;
  }
  const me = controllers.dashboard.currentUser.id;
  const envelope = new SyncOrganisationModel({
    meetingEvents: [meetingRequest(attendee, me, when, message)],
  });
  if (!(await Repository.syncOrganisation(context, envelope))) {
    context.toast('Meeting Request Failed', 'failure');
    return false;
  }
  context.toast('Meeting Rquest send successfully', 'success');
  context.navigator.replace({ name: 'BottomNavigation', params: { initialIndex: 1 } });
  return true;
}
