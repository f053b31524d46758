import { invalid } from './refusal';
import type {
  AgendaOut,
  ConversationDeltaOut,
  ConversationOut,
  DocumentOut,
  MeetingOut,
  NotificationOut,
  UserOut,
} from '../store/records';
import { JsonText } from '../wire/json_text';
import type { SyncIn } from '../wire/records';
import { type EventOut, eventOut, type RemovedAttendee, removedAttendee } from '../wire/out';
import { attendeeSeenBy } from './email_visibility';
import type { Caller } from './caller';
import { saveAgendaItem, saveDocument, saveMeeting, sendMessages } from './changes';
import type { ServerContext } from './context';
import { refuseWhenClosed } from './event_closing';
import { withIdempotencyKey } from './idempotency';
import { decodeWatermark, encodeWatermark } from './watermark';
import { decodePart, encodePart } from './sync_parts';

/** A sync answer; its conversations come whole, or as deltas to a device that asked for them. */
export interface SyncAnswer<Conversation = ConversationOut> {
  organisationId: string;
  userId: string;
  documents: DocumentOut[];
  agendas: AgendaOut[];
  meetingEvents: MeetingOut[];
  notifications: NotificationOut[];
  /** Attendees as the app reads them; a deleted account comes as its id with `status` 0. */
  attendees: (UserOut | RemovedAttendee)[];
  chatConversations: Conversation[];
  /** The event itself; absent only when it has just been deleted. */
  event?: EventOut;
  lastUpdateDevice: string;
  lastUpdateGround: string;
  /**
   * To a device that takes parts, when more of the answer's attendees follow: what it sends (the `part`
   * query) for the next part. The watermarks are the answer's whole: the device keeps them once the
   * last part is merged.
   */
  nextPart?: string;
}

/** How many attendees a part holds unless the server is told otherwise. */
export const SYNC_PART_ATTENDEES = 5000;

/**
 * The answer to the common poll, a device that holds everything, as the JSON text that serialising the
 * whole answer gives: per event, everything but the caller's id is written once for each change number,
 * with the watermark of that number and the event as it was then (every change of the event takes a
 * number, so a kept text never shows an older event than its number).
 */
export interface EmptyAnswer {
  seq: number;
  watermark: string;
  head: string;
  tail: string;
  /** The event the text holds, for a fuller answer at the same number. */
  event: EventOut | undefined;
}
const emptyAnswers = new Map<string, EmptyAnswer>();

export function emptyAnswerOf(eventId: string, seq: number, event: EventOut | undefined): EmptyAnswer {
  const watermark = encodeWatermark(eventId, seq);
  const whole = JSON.stringify({
    organisationId: eventId,
    userId: '',
    documents: [],
    agendas: [],
    meetingEvents: [],
    notifications: [],
    attendees: [],
    chatConversations: [],
    event,
    lastUpdateDevice: watermark,
    lastUpdateGround: watermark,
  } satisfies SyncAnswer);
  const at = whole.indexOf('"userId":""') + '"userId":'.length;
  const kept = { seq, watermark, head: whole.slice(0, at), tail: whole.slice(at + 2), event };
  emptyAnswers.set(eventId, kept);
  return kept;
}

/** The kept empty answer of the event at its latest number; the event is read once per number. */
async function emptyAnswerAt(ctx: ServerContext, eventId: string, seq: number): Promise<EmptyAnswer> {
  const kept = emptyAnswers.get(eventId);
  if (kept?.seq === seq) return kept;
  return emptyAnswerOf(eventId, seq, await eventAsOut(ctx, eventId));
}

async function eventAsOut(ctx: ServerContext, eventId: string): Promise<EventOut | undefined> {
  const event = await ctx.store.eventById(eventId);
  return event ? eventOut(event) : undefined;
}

/** An id of letters, digits and dashes (every id the store makes) needs no escaping in JSON text. */
const PLAIN_ID = /^[0-9A-Za-z-]*$/;

export function emptyAnswerText(kept: EmptyAnswer, userId: string): string {
  return kept.head + (PLAIN_ID.test(userId) ? `"${userId}"` : JSON.stringify(userId)) + kept.tail;
}

/** The one changed record of an envelope, applied once under its key (the answer is built apart). */
async function applyChange(
  ctx: ServerContext,
  caller: Caller,
  envelope: SyncIn,
  idempotencyKey: string | undefined,
): Promise<void> {
  const { agendas, documents, meetingEvents, chatConversations } = envelope;
  await withIdempotencyKey(
    ctx,
    caller,
    idempotencyKey,
    ['syncOrganisation', { agendas, documents, meetingEvents, chatConversations }],
    { keep: () => '', replay: async () => undefined },
    async () => {
      if (agendas?.[0]) await saveAgendaItem(ctx, caller, agendas[0]);
      if (documents?.[0]) await saveDocument(ctx, caller, documents[0]);
      if (meetingEvents?.[0]) await saveMeeting(ctx, caller, meetingEvents[0]);
      if (chatConversations?.[0]) {
        await sendMessages(ctx, caller, chatConversations[0], { byContent: idempotencyKey === undefined });
      }
    },
  );
}

/**
 * Applies the one change an envelope carries, then answers what changed for the caller since its
 * watermark; with `conversationDeltas` (a device that asks for them) a conversation it holds comes as
 * the messages it lacks. With `parts` (a device that takes them), an answer of more attendees than a
 * part holds comes in parts: the first with everything else, each later one (`part`, the `nextPart` of
 * the one before) with the next attendees of the same answer.
 */
export async function syncOrganisation(
  ctx: ServerContext,
  caller: Caller,
  envelope: SyncIn,
  idempotencyKey?: string,
  {
    conversationDeltas = false,
    parts = false,
    part,
  }: { conversationDeltas?: boolean; parts?: boolean; part?: string } = {},
): Promise<SyncAnswer<ConversationOut | ConversationDeltaOut> | JsonText> {
  const carried =
    (envelope.agendas?.length ?? 0) +
    (envelope.documents?.length ?? 0) +
    (envelope.meetingEvents?.length ?? 0) +
    (envelope.chatConversations?.length ?? 0);
  if (carried > 1) throw invalid('an envelope carries at most one changed record');
  if (carried === 1) {
    await refuseWhenClosed(ctx, caller.organisationId);
    await applyChange(ctx, caller, envelope, idempotencyKey);
  }

  const eventId = caller.organisationId;
  const latest = await ctx.store.eventSeq(eventId);
  const empty = await emptyAnswerAt(ctx, eventId, latest);
  // A device that holds everything sends back the latest watermark as it was given: one comparison.
  const after =
    envelope.lastUpdateGround === empty.watermark
      ? latest
      : decodeWatermark(envelope.lastUpdateGround, eventId, latest) ||
        decodeWatermark(envelope.lastUpdateDevice, eventId, latest);
  // The common poll, a device that holds everything: answered from the number read once, with no
  // transaction and no query of the lists.
  if (after !== 0 && after === latest) {
    ctx.metrics.syncAnswers.inc({ kind: 'empty' });
    return new JsonText(emptyAnswerText(empty, caller.id));
  }
  const attendeesLimit = parts ? (ctx.syncPartAttendees ?? SYNC_PART_ATTENDEES) : undefined;
  if (part !== undefined) return laterPart(ctx, caller, after, latest, part, attendeesLimit!);
  ctx.metrics.syncAnswers.inc({ kind: after === 0 ? 'first' : 'delta' });
  const delta = await ctx.store.delta(eventId, caller.id, after, { conversationDeltas, attendeesLimit });
  // The event was read for the empty answer at `latest`; read again only if a change came in between.
  const event = delta.seq === empty.seq ? empty.event : await eventAsOut(ctx, eventId);
  const watermark = encodeWatermark(eventId, delta.seq);
  return {
    organisationId: eventId,
    userId: caller.id,
    documents: delta.documents,
    agendas: delta.agendas,
    meetingEvents: delta.meetingEvents,
    notifications: delta.notifications,
    attendees: [
      ...delta.attendees.map((a) => attendeeSeenBy(caller, a)),
      ...delta.removedAttendees.map((id) => removedAttendee(id, eventId)),
    ],
    chatConversations: delta.chatConversations,
    ...(event && { event }),
    lastUpdateDevice: watermark,
    lastUpdateGround: watermark,
    ...(delta.nextAttendees && { nextPart: encodePart(eventId, delta.seq, delta.nextAttendees) }),
  };
}

/** A later part of an answer in parts: the next attendees of it, nothing else, its watermarks again. */
async function laterPart(
  ctx: ServerContext,
  caller: Caller,
  afterSeq: number,
  latest: number,
  part: string,
  limit: number,
): Promise<SyncAnswer> {
  const eventId = caller.organisationId;
  const cursor = decodePart(part, eventId, latest);
  if (!cursor) throw invalid('part: not a part of an answer of this event');
  ctx.metrics.syncAnswers.inc({ kind: 'part' });
  const { attendees, next } = await ctx.store.attendeesPart(eventId, caller.id, {
    afterSeq,
    upToSeq: cursor.upToSeq,
    from: cursor.from,
    limit,
  });
  const watermark = encodeWatermark(eventId, cursor.upToSeq);
  return {
    organisationId: eventId,
    userId: caller.id,
    documents: [],
    agendas: [],
    meetingEvents: [],
    notifications: [],
    attendees: attendees.map((a) => attendeeSeenBy(caller, a)),
    chatConversations: [],
    lastUpdateDevice: watermark,
    lastUpdateGround: watermark,
    ...(next && { nextPart: encodePart(eventId, cursor.upToSeq, next) }),
  };
}
