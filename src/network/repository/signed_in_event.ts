import { runInAction } from 'mobx';
import { EventModel } from '../../common/model/event_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { developerLog } from '../../platform/developer_log';
import { controllers } from '../../state/controllers';

/**
 * The event a sync answer describes, kept for the next start and handed to the dashboard's controller.
 * An answer without it (a server from before it, the common poll) leaves what the device knows as it is.
 */
export async function keepSignedInEvent(event: EventModel | null): Promise<void> {
  if (!event) return;
  await SharedPrefHelper.saveEvent(JSON.stringify(event.toJson()));
  runInAction(() => controllers.dashboard.setEvent(event));
}

/** The event as it was kept, back into the dashboard's controller at a restart; nothing when none was. */
export async function restoreSignedInEvent(): Promise<void> {
  const text = await SharedPrefHelper.getEvent();
  if (text === '') return;
  try {
    const event = EventModel.fromJson(JSON.parse(text));
    runInAction(() => controllers.dashboard.setEvent(event));
  } catch (error) {
    developerLog.write(`stored event not readable: ${String(error)}`);
  }
}
