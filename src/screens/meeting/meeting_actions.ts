import { developerLog } from '../../platform/developer_log';
import { learnMeetingPeople } from '../../network/repository/known_people';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** The attendees the meetings name, read from the database, so that the cards can name the other party. */
export async function _loadMeeting(): Promise<void> {
  try {
    await learnMeetingPeople();
  } catch (error) {
    developerLog.write(`meetings not loaded: ${String(error)}`);
  }
}

/** Pull-to-refresh: the meetings from the server, then the names; the list keeps what it had on failure. */
export async function _onRefresh(context: UiContext): Promise<void> {
  if (await Repository.getMeetingEvents(context)) await _loadMeeting();
}
