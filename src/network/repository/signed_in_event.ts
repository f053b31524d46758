import { runInAction } from 'mobx';
import { EventModel } from '../../common/model/event_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { developerLog } from '../../platform/developer_log';
import { controllers } from '../../state/controllers';

/**
 * The event a sync answer describes, kept for the next start and handed to the dashboard's controller
 * when it differs from what the device knows (every poll brings it). An answer without it (a server from
 * before it) leaves what the device knows as it is.
 */
export async function keepSignedInEvent(event: EventModel | null): Promise<void> {
  if (!event) return;
  const text = JSON.stringify(event.toJson());
  const known = controllers.dashboard.event;
  if (known && JSON.stringify(known.toJson()) === text) return;
  await SharedPrefHelper.saveEvent(text);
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
