import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf } from '../services/caller';
import {
  calendarFeed,
  endCalendarFeed,
  issueCalendarFeed,
  setAgendaStars,
  type CalendarText,
} from '../services/calendar_feed';
import type { ServerContext } from '../services/context';
import { parse } from '../services/parse';
import { PUBLIC_FORMATS, publicProgramme, type PublicFormat } from '../services/public_programme';
import { agendaStarsIn, calendarFeedQuery, logoParams, programmeParams } from '../wire/calendars';
import { eventLogo } from '../services/event_brand';
import { noQuery } from '../wire/queries';
import { tokenOf } from './request_parts';

const CALENDAR_TYPE = 'text/calendar; charset=utf-8';
const PUBLIC_TYPES: Record<PublicFormat, string> = {
  'schedule.xml': 'application/xml; charset=utf-8',
  'schedule.json': 'application/json; charset=utf-8',
  'programme.ics': CALENDAR_TYPE,
};

/** Where a calendar fetches a feed, under the API. */
export const CALENDAR_FEED_PATH = '/calendar/feed.ics';

/**
 * A calendar's text with its entity tag; 304 without a body when the client holds that version. Calendar
 * applications poll their subscriptions: this keeps each poll small. They may keep it, privately.
 */
export function sendCalendar(
  req: FastifyRequest,
  reply: FastifyReply,
  { text, etag }: CalendarText,
  { type = CALENDAR_TYPE, cache = 'private, no-cache' } = {},
) {
  reply.header('etag', etag).header('cache-control', cache);
  const held = req.headers['if-none-match'];
  if (typeof held === 'string' && held.split(',').some((tag) => tag.trim() === etag))
    return reply.code(304).send();
  return reply.type(type).send(text);
}

/**
 * The private calendar feeds (issued and ended by their person, read by their calendar) and the public
 * programmes of the events whose organisers published them.
 */
export function calendarRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const caller = (req: FastifyRequest) => callerOf(ctx, tokenOf(req));

  app.post('/conference/calendarFeed', async (req) => {
    parse(noQuery, req.query, 'query');
    const secret = await issueCalendarFeed(ctx, await caller(req));
    const url = new URL(`/api${CALENDAR_FEED_PATH}`, `${req.protocol}://${req.host}`);
    url.searchParams.set('key', secret);
    return { url: url.href };
  });

  app.delete('/conference/calendarFeed', async (req) => {
    parse(noQuery, req.query, 'query');
    await endCalendarFeed(ctx, await caller(req));
    return {};
  });

  app.put('/conference/agendaStars', async (req) => {
    parse(noQuery, req.query, 'query');
    const who = await caller(req);
    await setAgendaStars(ctx, who, parse(agendaStarsIn, req.body, 'body').agendaIds);
    return {};
  });

  // An event's public programme, for info screens and schedule viewers on any site: no one's data.
  for (const format of PUBLIC_FORMATS)
    app.get(`/programme/:eventId/${format}`, async (req, reply) => {
      parse(noQuery, req.query, 'query');
      const { eventId } = parse(programmeParams, req.params, 'path');
      const programme = await publicProgramme(ctx, eventId, format);
      reply.header('access-control-allow-origin', '*');
      return sendCalendar(req, reply, programme, { type: PUBLIC_TYPES[format], cache: 'public, no-cache' });
    });

  // An event's logo, as its devices show it: no one's data, and its address changes with its content.
  app.get('/event-logo/:eventId/:hash', async (req, reply) => {
    parse(noQuery, req.query, 'query');
    const { eventId, hash } = parse(logoParams, req.params, 'path');
    const logo = await eventLogo(ctx.store, eventId, hash);
    return reply
      .type(logo.kind === 'png' ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(Buffer.from(logo.content, 'base64'));
  });

  app.get(CALENDAR_FEED_PATH, async (req, reply) => {
    const { key } = parse(calendarFeedQuery, req.query, 'query');
    return sendCalendar(req, reply, await calendarFeed(ctx, key));
  });
}
