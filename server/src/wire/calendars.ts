import { z } from 'zod';

/** The most sessions a person's stars may name: more than any programme holds. */
export const MAX_STARS = 5000;

/** The device's starred sessions, the whole set each time (a repeat changes nothing). */
export const agendaStarsIn = z.strictObject({
  agendaIds: z.array(z.string().min(1).max(200)).max(MAX_STARS),
});

/** The secret of a calendar feed, in the query (which the request log leaves out). */
export const calendarFeedQuery = z.strictObject({ key: z.string().min(1).max(200) });

/** An event's public programme: the event's id. */
export const programmeParams = z.strictObject({ eventId: z.string().min(1).max(200) });
export const logoParams = z.strictObject({
  eventId: z.string().min(1).max(200),
  hash: z.string().regex(/^[0-9a-f]{32}$/),
});
