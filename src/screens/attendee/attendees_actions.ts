import { i18n } from '../../common/i18n/i18n';
import { runInAction } from 'mobx';
import { learnAttendeeImageOwners } from '../../common/core/attendee_image';
import { directoryCounts, hasStoredAttendees } from '../../common/database/attendee_directory';
import { DatabaseHelper } from '../../common/database/database_helper';
import type { UserModel } from '../../common/model/user_model';
import { developerLog } from '../../platform/developer_log';
import { controllers } from '../../state/controllers';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** "All Attendees (3)"; without a count while the list is empty ("All Attendees "). */
export function tabLabel(name: string, count: number): string {
  return count > 0 ? `${name} (${count})` : `${name} `;
}

/** "Make as Admin" is offered by an external user, on the card of a plain attendee (type exactly 0). */
export function offersMakeAdmin(
  attendee: UserModel,
  byExternalUser = controllers.dashboard.isExternallUser(),
): boolean {
  return byExternalUser && attendee.userType === 0;
}

/**
 * The directory reads the stored attendees again; the server is asked only when nothing is stored. A
 * failure changes nothing and says nothing.
 */
export async function _loadAttendees(context: UiContext): Promise<void> {
  try {
    const pictures = learnAttendeeImageOwners();
    const stored = await hasStoredAttendees();
    await pictures;
    if (!stored) await Repository.getAttendees(context);
    runInAction(() => controllers.dashboard.storedAttendeesChanged());
  } catch (error) {
    developerLog.write(`attendees not loaded: ${String(error)}`);
  }
}

/** The labels of the directory's two tabs, from the stored attendees. */
export async function tabLabels(): Promise<{ all: string; favourites: string }> {
  const { attendees, favourites } = await directoryCounts();
  return {
    all: tabLabel(i18n.t('attendees:allAttendees'), attendees),
    favourites: tabLabel(i18n.t('attendees:favourites'), favourites),
  };
}

/** Stars or unstars the attendee at once and stores the mark on this device only. */
export function _toggleFavorite(attendee: UserModel): void {
  runInAction(() => controllers.dashboard.toggleFavorite(attendee));
  DatabaseHelper.insertorUpdateAttendees(attendee).catch((error: unknown) =>
    developerLog.write(`favourite not stored: ${String(error)}`),
  );
}

/**
 * Promotes the attendee; on success a quiet sync brings the new role at once, so the card no longer
 * offers the promotion. The outcome's toast is the operation's own.
 */
export async function makeAdmin(context: UiContext, attendee: UserModel): Promise<void> {
  if (!attendee.id) return;
  if (await Repository.makeAdmin(context, attendee.id)) {
    await Repository.syncOrganisation(context, undefined, true);
  }
}
