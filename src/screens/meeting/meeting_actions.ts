import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../common/database/database_helper';
import { developerLog } from '../../platform/developer_log';
import { controllers } from '../../state/controllers';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** The stored attendees into the directory, so that the cards can name the other party. */
export async function _loadMeeting(): Promise<void> {
  try {
    const attendees = await DatabaseHelper.getAllAttendees();
    if (attendees && attendees.length > 0)
      runInAction(() => controllers.dashboard.replaceAttendees(attendees));
  } catch (error) {
    developerLog.write(`meetings not loaded: ${String(error)}`);
  }
}

/** Pull-to-refresh: the meetings from the server, then the names; the list keeps what it had on failure. */
export async function _onRefresh(context: UiContext): Promise<void> {
  if (await Repository.getMeetingEvents(context)) await _loadMeeting();
}
