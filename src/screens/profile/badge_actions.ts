import * as Contacts from '../../network/repository/contact_operations';
import type { UiContext } from '../../ui/ui_context';

/** The own badge's code for its QR code, or null without the server. */
export function ownBadgeCode(ui: UiContext): Promise<string | null> {
  return Contacts.getOwnBadge(ui);
}

/** A new code for the own badge; the earlier ones stop working. Null when the server did not take it. */
export function replaceBadgeCode(ui: UiContext): Promise<string | null> {
  return Contacts.replaceOwnBadge(ui);
}
