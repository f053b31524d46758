import { Repository } from '../../network/repository/repository';
import type { UiContext } from '../../ui/ui_context';

/** The feed's address as calendar applications open it: the same address under `webcal://`. */
export function webcalAddress(url: string): string {
  return url.replace(/^https?:\/\//i, 'webcal://');
}

/**
 * The person's calendar feed as this device knows it, as a `webcal://` address; null for none. Starred
 * sessions the server has not taken yet are sent again on the way.
 */
export async function shownCalendarFeed(ui: UiContext): Promise<string | null> {
  const feed = await Repository.calendarFeed();
  if (feed?.starsPending) void Repository.sendAgendaStars(ui);
  return feed && webcalAddress(feed.url);
}

/**
 * "Subscribe in your calendar" the first time, "New link" later: a new address from the server, whose
 * secret replaces the earlier one (calendars subscribed to that one get nothing more). Null when it
 * could not be made (the toast says so); the address shown stays as it was.
 */
export async function newCalendarFeed(ui: UiContext): Promise<string | null> {
  const url = await Repository.issueCalendarFeed(ui);
  return url && webcalAddress(url);
}
