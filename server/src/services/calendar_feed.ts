import { createHash } from 'node:crypto';
import { icsCalendar, sessionEntry, type CalendarEntry } from '../../../calendar/ics_calendar';
import type { Numbered } from '../store/event_store';
import type { AgendaOut, MeetingOut } from '../store/records';
import { digest, newToken } from '../util/secrets';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { notFound } from './refusal';
import { ACCEPTED, NEW_TIME, REQUESTED } from '../../../contract/meeting_states';

/** A meeting whose record names no length lasts this long. */
const MEETING_MINUTES = 30;
/** Accepted meetings are in a feed; a declined or called-off one is said to be cancelled. */
const IN_TALKS = new Set([REQUESTED, NEW_TIME]);

/**
 * Gives the caller a new secret for their calendar feed and yields it (once: the store keeps only its
 * digest). An earlier secret stops working: this is also how a person revokes a feed they shared.
 */
export async function issueCalendarFeed(ctx: ServerContext, caller: Caller): Promise<string> {
  const secret = newToken();
  await ctx.store.issueCalendarFeed(caller.organisationId, caller.id, digest(secret));
  return secret;
}

/** Ends the caller's feed: its address answers 404 from now on. */
export async function endCalendarFeed(ctx: ServerContext, caller: Caller): Promise<void> {
  await ctx.store.endCalendarFeed(caller.id);
}

/** Makes these the sessions the caller has starred (the device's marks, which the feed carries). */
export async function setAgendaStars(ctx: ServerContext, caller: Caller, agendaIds: string[]): Promise<void> {
  await ctx.store.setAgendaStars(caller.organisationId, caller.id, [...new Set(agendaIds)]);
}

/** A calendar as the server answers it: the text and its entity tag. */
export interface CalendarText {
  text: string;
  etag: string;
}

export function calendarText(text: string): CalendarText {
  return { text, etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 32)}"` };
}

/**
 * A session of the programme as a calendar entry; one taken off the agenda is cancelled. Its sequence
 * is the change number of its last write, which every change raises.
 */
export function programmeEntry(item: Numbered<AgendaOut>): CalendarEntry | null {
  const entry = sessionEntry(item);
  return entry && { ...entry, sequence: item.changeSeq, cancelled: item.status !== 2 };
}

/**
 * The feed of the secret: the person's starred sessions and accepted meetings, in the event's time.
 * A session unstarred or taken off the agenda, and a meeting declined, stay in it as cancelled, under
 * the same UID with a higher sequence, so that a calendar that had them takes them away.
 */
export async function calendarFeed(ctx: ServerContext, secret: string): Promise<CalendarText> {
  const owner = await ctx.store.calendarFeedOwner(digest(secret));
  const account = owner && (await ctx.store.accountById(owner.accountId));
  if (!owner || !account || account.organisationId !== owner.organisationId) throw notFound('calendar feed');
  const eventId = owner.organisationId;
  const [event, stars, agendas, meetings] = await Promise.all([
    ctx.store.eventById(eventId),
    ctx.store.agendaStars(account.id),
    ctx.store.allAgendas(eventId),
    ctx.store.calendarMeetings(eventId, account.id),
  ]);
  const byId = new Map(agendas.map((a) => [a.id, a]));
  const sessions = stars.flatMap((star) => {
    const item = byId.get(star.agendaId);
    const entry = item && programmeEntry(item);
    if (!entry) return [];
    return [
      {
        ...entry,
        // Raised by a change of the session and by a change of the mark.
        sequence: entry.sequence + star.markSequence,
        cancelled: entry.cancelled || star.starred !== 1,
      },
    ];
  });
  const meetingEntries = await Promise.all(
    meetings.filter((m) => !IN_TALKS.has(m.processStatus)).map((m) => meetingEntry(ctx, m, account.id)),
  );
  return calendarText(
    icsCalendar(byStart([...sessions, ...meetingEntries.flatMap((e) => e ?? [])]), {
      name: `${event?.name ?? 'Velmora Events'}: my agenda`,
      timeZone: event?.timeZone ?? null,
    }),
  );
}

/** Entries in the order of their starts, as a person reads a calendar file. */
export function byStart(entries: CalendarEntry[]): CalendarEntry[] {
  return entries.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.id < b.id ? -1 : 1));
}

async function meetingEntry(
  ctx: ServerContext,
  m: Numbered<MeetingOut>,
  me: string,
): Promise<CalendarEntry | null> {
  if (!m.actionDateTime) return null;
  const other = await ctx.store.accountById(m.organiserId === me ? m.attendeeId : m.organiserId);
  const name = [other?.firstName, other?.lastName].filter(Boolean).join(' ');
  return {
    id: m.id,
    start: m.actionDateTime,
    minutes: m.duration ?? MEETING_MINUTES,
    summary: name ? `Meeting with ${name}` : 'Meeting',
    description: [m.requesterComments, m.proposerComments].filter(Boolean).join('\n') || null,
    sequence: m.changeSeq,
    changed: m.updated,
    cancelled: m.processStatus !== ACCEPTED,
  };
}
