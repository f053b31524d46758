import { runInAction } from 'mobx';
import { DatabaseHelper } from '../../common/database/database_helper';
import type { UserModel } from '../../common/model/user_model';
import { developerLog } from '../../platform/developer_log';
import { controllers } from '../../network/repository/controllers';
import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** The lower-case texts a search looks in, computed once per record. */
const searchTexts = new WeakMap<UserModel, string[]>();

function textsOf(a: UserModel): string[] {
  let texts = searchTexts.get(a);
  if (!texts) {
    texts = [`${a.firstName ?? ''} ${a.lastName ?? ''}`, a.companyName ?? '', a.profile ?? ''].map((t) =>
      t.toLowerCase(),
    );
    searchTexts.set(a, texts);
  }
  return texts;
}

/** The attendees, in list order, whose full name, company or title holds the query (already lower case). */
export function filterAttendees(list: readonly UserModel[], searchQuery: string): readonly UserModel[] {
  if (searchQuery === '') return list;
  return list.filter((a) => textsOf(a).some((t) => t.includes(searchQuery)));
}

/** "All Attendees (3)"; without a count while the list is empty ("All Attendees "). */
export function tabLabel(name: string, count: number): string {
  return count > 0 ? `${name} (${count})` : `${name} `;
}

/** "Make as Admin" is offered by an external user, on the card of a plain attendee (type exactly 0). */
export function offersMakeAdmin(attendee: UserModel): boolean {
  return controllers.dashboard.isExternallUser() && attendee.userType === 0;
}

/**
 * The stored attendees into the directory; the server is asked only when nothing is stored. A failure
 * changes nothing and says nothing.
 */
export async function _loadAttendees(context: UiContext): Promise<void> {
  try {
    let list = await DatabaseHelper.getAllAttendees();
    if (!list || list.length === 0) list = await Repository.getAttendees(context);
    const loaded = list;
    if (loaded.length > 0) runInAction(() => controllers.dashboard.replaceAttendees(loaded));
  } catch (error) {
    developerLog.write(`attendees not loaded: ${String(error)}`);
  }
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
