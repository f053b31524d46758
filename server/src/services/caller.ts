import { unauthenticated } from './refusal';
import type { AccountRow } from '../store/records';
import { digest } from '../util/secrets';
import type { ServerContext } from './context';
import { refuseWhenClosed } from './event_closing';

/** The signed-in account behind a session token, always in an event. */
export type Caller = AccountRow & { organisationId: string };

export async function callerOf(ctx: ServerContext, token: string | undefined): Promise<Caller> {
  if (!token) throw unauthenticated('sign in first: the token header is missing');
  const account = await ctx.store.accountOfSession(digest(token), Date.now());
  if (!account || !account.organisationId) throw unauthenticated('unknown or expired token');
  return account as Caller;
}

/** The caller of a request that changes something: refused once the organiser has closed the event. */
export async function writerOf(ctx: ServerContext, token: string | undefined): Promise<Caller> {
  const caller = await callerOf(ctx, token);
  await refuseWhenClosed(ctx, caller.organisationId);
  return caller;
}
