import type { AccountRow, UserOut } from '../store/records';
import { userOut } from '../wire/out';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { unauthenticated } from './refusal';
import { isAdmin } from './roles';

/** Who looks at an attendee: the signed-in caller. */
export type Viewer = Pick<UserOut, 'id' | 'userRoles' | 'userType'>;

/**
 * An attendee as `viewer` sees them: the e-mail only where the attendee agreed that the others see it
 * (their profile's switch, off until they turn it on), to administrators, who run the event, and to the
 * attendee themselves. Everything else of the record every attendee sees.
 */
export function attendeeSeenBy(viewer: Viewer, row: UserOut | AccountRow): UserOut {
  const out = userOut(row);
  if (row.id === viewer.id || row.emailShown === true || isAdmin(viewer)) return out;
  return { ...out, email: null };
}

/** The caller's own choice of whether the others see their e-mail; the answer is their own record. */
export async function showEmail(ctx: ServerContext, caller: Caller, shown: boolean): Promise<UserOut> {
  const updated = await ctx.store.setEmailShown(caller.organisationId, caller.id, shown);
  if (!updated) throw unauthenticated('the account no longer exists');
  return userOut(updated);
}
