import { ContactRows } from '../../common/database/contact_rows';
import type { ContactModel } from '../../common/model/contact_model';
import type { UserModel } from '../../common/model/user_model';
import { displayName } from '../../network/repository/contact_operations';
import * as Contacts from '../../network/repository/contact_operations';
import type { UiContext } from '../../ui/ui_context';

/** What "Connect", "Block" and "Report" do for an attendee. */

/** The attendee's saved contact on this device, or null. */
export async function storedContact(userId: string): Promise<ContactModel | null> {
  return (await ContactRows.all()).find((c) => c.contactId === userId) ?? null;
}

/** Saves the attendee with the note (or changes it); true once the server kept it. */
export async function connect(ui: UiContext, attendee: UserModel, note: string): Promise<boolean> {
  const saved = await Contacts.saveContact(ui, {
    contactId: attendee.id ?? '',
    note,
    name: displayName(attendee),
  });
  return saved !== null;
}

export function disconnect(ui: UiContext, attendee: UserModel): Promise<boolean> {
  return Contacts.removeContact(ui, attendee.id ?? '', displayName(attendee));
}

/** Blocks the attendee; the sync that follows takes them out of the directory. */
export function block(ui: UiContext, attendee: UserModel): Promise<boolean> {
  return Contacts.setBlock(ui, { id: attendee.id ?? '', name: displayName(attendee) }, true);
}

export function reportProfile(ui: UiContext, attendee: UserModel, reason: string): Promise<boolean> {
  return Contacts.reportToOrganisers(ui, attendee.id ?? '', { kind: 'profile' }, reason);
}
