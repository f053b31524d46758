import { forbidden, Refusal, unauthenticated } from './refusal';
import type { EventStore } from '../store/event_store';
import type { AccountRow, EventRow } from '../store/records';
import type { ServerContext } from './context';

/**
 * The refusal of a sign-in that the event does not admit. It reads the same whether or not the e-mail
 * has an account anywhere, so that nobody learns from it who is registered.
 */
export function notAdmitted(event: EventRow): Refusal {
  return unauthenticated(
    event.joinRule === 'list'
      ? 'unknown e-mail or event code: this event admits the e-mails its organiser listed; check both, ' +
          'or ask the organiser to add your e-mail'
      : 'unknown e-mail or event code',
  );
}

/** Whether a sign-in through this account may start: under `list` only the event's own accounts. */
export const mayStartSignIn = (event: EventRow, account: AccountRow): boolean =>
  event.joinRule !== 'list' || account.organisationId === event.id;

/**
 * Lets a person whose e-mail the code has proven, and who has no account in the event yet, join it, or
 * refuses: under `list` nobody joins who is not listed; under `approve` the first try records a request
 * to join and every try is refused until the organiser approves it.
 */
export async function admit(ctx: ServerContext, event: EventRow, email: string): Promise<void> {
  if (event.joinRule === 'open') return;
  if (event.joinRule === 'list') throw notAdmitted(event);
  const request = await ctx.store.joinRequest(event.id, email);
  if (request?.approvedMs) return;
  if (!request) await ctx.store.askToJoin(event.id, email, Date.now());
  throw forbidden(
    `your request to join ${event.name} waits for the organiser's approval: sign in again once they approve it`,
  );
}

/** The organiser's approval of waiting requests; yields the e-mails that had none waiting. */
export async function approveRequests(
  store: EventStore,
  eventId: string,
  emails: string[],
): Promise<string[]> {
  const missing: string[] = [];
  for (const email of emails) {
    if (!(await store.approveJoin(eventId, email.trim(), Date.now()))) missing.push(email.trim());
  }
  return missing;
}
