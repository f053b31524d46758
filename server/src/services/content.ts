/*
 * Answers a caller's reads of an event's documents, labels, meetings and conversations, marks
 * notifications as read and sends administrators' broadcasts. The functions keep no state: they
 * check or convert what the device sent, then ask the store with the caller's organisationId as
 * the event. Times from a device are parsed and written again as stamps before the store sees
 * them.
 */
import { invalid, forbidden, notFound } from './refusal';
import type { ConversationOut, DocumentOut, LabelOut, MeetingOut, NotificationOut } from '../store/records';
import { formatStamp, parseStamp } from '../util/time';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { withIdempotencyKey } from './idempotency';
import { isAdmin } from './roles';
import { MAX_TEXT } from '../wire/fields';

/** Documents per page of the document download. */
export const DOCUMENT_PAGE = 5;
/** Conversations are looked up this far before the device's time, whatever its zone or clock. */
const CONVERSATION_MARGIN_MS = 48 * 3600 * 1000;

export async function documentsAfter(
  ctx: ServerContext,
  caller: Caller,
  after: string | undefined,
): Promise<DocumentOut[]> {
  // A missing or empty `after` leaves the stamp null. Text that is no date-time is refused, not
  // answered as if no time had been sent.
  let stamp: string | null = null;
  if (after) {
    const ms = parseStamp(after);
    if (ms === null) throw invalid('lastDocumentDateTime: not a date-time');
    stamp = formatStamp(ms);
  }
  return ctx.store.documentsAfter(caller.organisationId, stamp, DOCUMENT_PAGE);
}

export async function documentByType(ctx: ServerContext, caller: Caller, type: number): Promise<DocumentOut> {
  // Every account can have a picture of type 0, so the type alone would not say whose is meant.
  if (type === 0) throw invalid('documentType: a profile picture is fetched by its parent');
  const doc = await ctx.store.documentByType(caller.organisationId, type);
  if (!doc) throw notFound('document');
  return doc;
}

export async function documentByParent(
  ctx: ServerContext,
  caller: Caller,
  parentId: string,
): Promise<DocumentOut> {
  const doc = await ctx.store.profileDocument(caller.organisationId, parentId);
  if (!doc) throw notFound('document');
  return doc;
}

export const labels = (ctx: ServerContext, caller: Caller): Promise<LabelOut[]> =>
  ctx.store.labels(caller.organisationId);

/** One notification per attendee of the event, the sender included. */
export async function broadcast(
  ctx: ServerContext,
  caller: Caller,
  message: string,
): Promise<NotificationOut> {
  if (!isAdmin(caller)) throw forbidden('only administrators broadcast');
  if (!message.trim()) throw invalid('message: a notification needs a text');
  // Counts the text as it is sent, outer spaces included: the trim above only tests for a blank
  // message.
  if (message.length > MAX_TEXT) throw invalid(`message: at most ${MAX_TEXT} characters`);
  const sent = await ctx.store.broadcast(caller.organisationId, message, caller.id);
  // The sender gets their own copy as the answer, or the first one if none is addressed to them.
  const own = sent.find((n) => n.userId === caller.id) ?? sent[0];
  return own;
}

/** A broadcast under an `Idempotency-Key`: a repeat (its answer lost) is sent once and answered again. */
export function broadcastOnce(
  ctx: ServerContext,
  caller: Caller,
  message: string,
  key: string | undefined,
): Promise<NotificationOut> {
  // Keeps the whole answer as JSON, so a replay needs no look at the store. The message is part of
  // the request's identity beside the key.
  return withIdempotencyKey(
    ctx,
    caller,
    key,
    ['addorUpdateNotification', message],
    { keep: (sent) => JSON.stringify(sent), replay: async (kept) => JSON.parse(kept) as NotificationOut },
    () => broadcast(ctx, caller, message),
  );
}

export async function markRead(
  ctx: ServerContext,
  caller: Caller,
  ids: string[],
): Promise<{ Ids: string[] }> {
  return { Ids: await ctx.store.markRead(caller.organisationId, caller.id, ids) };
}

export const meetings = (ctx: ServerContext, caller: Caller): Promise<MeetingOut[]> =>
  ctx.store.meetingsOf(caller.organisationId, caller.id);

export async function conversationsSince(
  ctx: ServerContext,
  caller: Caller,
  since: string | undefined,
): Promise<ConversationOut[]> {
  // Unlike a document time, an unreadable `since` is not refused: it gives null, as a missing one
  // does. A time of 10 March 12:00 looks from 8 March 12:00.
  const ms = since ? parseStamp(since) : null;
  const after = ms === null ? null : formatStamp(ms - CONVERSATION_MARGIN_MS);
  return ctx.store.conversationsOf(caller.organisationId, caller.id, after);
}
