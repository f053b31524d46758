import { Refusal } from './refusal';
import type { EventRow } from '../store/records';
import type { ServerContext } from './context';

/**
 * The refusal of a sign-in or a change in an event its organiser closed. It names the event, which the
 * person asked for by its code or is signed in to, and nothing of any account.
 */
export const eventEnded = (event: EventRow): Refusal =>
  new Refusal(
    'forbidden',
    `the event "${event.name}" has ended: its organiser closed it, and nothing can be signed in to, ` +
      'changed or sent there any more',
    { eventEnded: true },
  );

/** Refuses a change of anything of the event once its organiser has closed it. */
export async function refuseWhenClosed(ctx: ServerContext, eventId: string): Promise<void> {
  const event = await ctx.store.eventById(eventId);
  if (event && event.closedMs !== null) throw eventEnded(event);
}
