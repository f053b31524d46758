import { parse } from './parse';
import { invalid, forbidden, notFound, tooMany, conflict } from './refusal';
import { outsideEventDays } from '../../../contract/event_days';
import {
  ACCEPTED,
  CANCELLED,
  DECLINED,
  NEW_TIME,
  REQUESTED,
  nextStatuses,
} from '../../../contract/meeting_states';
import type { AgendaOut, ChatMessage, ConversationOut, DocumentOut, MeetingOut } from '../store/records';
import { assignedId } from '../util/ids';
import type { AgendaIn, ConversationIn, DocumentIn, MeetingIn } from '../wire/records';
import type { ProgrammeFields } from '../store/event_store';
import { chatMessageIn } from '../wire/records';
import { withIdempotencyKey } from './idempotency';
import { displayName } from '../wire/out';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { MAX_PICTURE_BYTES } from './accounts';
import { checkContent, extensionKind } from './document_content';
import { MAX_DOCUMENT_BYTES } from '../wire/fields';
import { isAdmin } from './roles';
import { refuseIfBlocked } from './networking';
import { z } from 'zod';

/** The writes that a device sends: inside a sync envelope or through their own endpoints. */

const PROCESS_ANSWERS: Record<number, string> = {
  [ACCEPTED]: 'accepted your meeting request',
  [DECLINED]: 'declined your meeting request',
  [NEW_TIME]: 'proposed a new time for your meeting',
  [CANCELLED]: 'cancelled your meeting',
};
const STATE_NAMES: Record<number, string> = {
  [REQUESTED]: 'waiting for an answer',
  [ACCEPTED]: 'accepted',
  [NEW_TIME]: 'waiting for an answer to the new time',
  [DECLINED]: 'declined',
  [CANCELLED]: 'cancelled',
};
const PAST: Record<number, string> = {
  [ACCEPTED]: 'accepted',
  [DECLINED]: 'declined',
  [NEW_TIME]: 'moved',
  [CANCELLED]: 'cancelled',
};

export async function saveAgendaItem(ctx: ServerContext, caller: Caller, item: AgendaIn): Promise<AgendaOut> {
  if (!isAdmin(caller)) throw forbidden('only administrators change the agenda');
  const eventId = caller.organisationId;
  const id = assignedId(item.id);
  const existing = id ? await ctx.store.agenda(eventId, id) : null;
  if (id && (!existing || existing.status !== 2)) throw notFound('agenda item');
  // A device from before the programme's fields sends none of their keys: what they hold stays.
  const given: ProgrammeFields = {
    endDateTime: item.endDateTime ?? null,
    room: item.room ?? null,
    track: item.track ?? null,
    speakerList:
      item.speakerList?.map((s) => ({ name: s.name ?? null, attendeeId: s.attendeeId ?? null })) ?? null,
    sourceId: item.sourceId ?? null,
  };
  const kept = <K extends keyof ProgrammeFields>(key: K): ProgrammeFields[K] =>
    item[key] === undefined ? (existing?.[key] ?? null) : given[key];
  // No notification: the devices of the people who starred an item say when it moves or is cancelled,
  // and the organiser's broadcast is the way to tell everyone.
  const written = await ctx.store.saveAgenda(
    eventId,
    id,
    {
      title: item.title ?? null,
      location: item.location ?? null,
      topic: item.topic ?? null,
      speakers: item.speakers ?? null,
      description: item.description ?? null,
      actionDateTime: item.actionDateTime ?? null,
      endDateTime: kept('endDateTime'),
      room: kept('room'),
      track: kept('track'),
      speakerList: kept('speakerList'),
      sourceId: kept('sourceId'),
    },
    caller.id,
  );
  return written.record;
}

export async function deleteAgendaItem(ctx: ServerContext, caller: Caller, id: string): Promise<AgendaOut> {
  if (!isAdmin(caller)) throw forbidden('only administrators change the agenda');
  const existing = await ctx.store.agenda(caller.organisationId, id);
  if (!existing) throw notFound('agenda item');
  const written = await ctx.store.deleteAgenda(caller.organisationId, id, caller.id);
  return written.record;
}

export async function saveDocument(
  ctx: ServerContext,
  caller: Caller,
  doc: DocumentIn,
): Promise<DocumentOut> {
  const eventId = caller.organisationId;
  const type = doc.documentType;
  if (type < 0 || type > 4) throw invalid('documentType is 0 (profile picture) or 1 to 4');
  const { existing, parentId } =
    type === 0 ? await pictureToReplace(ctx, caller, doc) : await eventDocumentToReplace(ctx, caller, type);
  const id = existing?.id ?? null;
  const kind = extensionKind(doc.documentExtension);
  if (doc.documentBase64String) {
    await checkContent(
      doc.documentBase64String,
      doc.documentExtension,
      type === 0 ? MAX_PICTURE_BYTES : MAX_DOCUMENT_BYTES,
    );
  } else if (!existing) {
    throw invalid('documentBase64String: a new document needs its content');
  } else if (extensionKind(existing.documentExtension) !== kind) {
    throw invalid('a new extension needs new content');
  }
  const written = await ctx.store.saveDocument(
    eventId,
    id,
    {
      parentId,
      documentName: doc.documentName ?? null,
      documentExtension: doc.documentExtension.toLowerCase(),
      documentType: type,
      orientation: doc.description ?? null,
      caption: doc.actionDateTime ?? null,
      document: doc.documentBase64String ? doc.documentBase64String.replace(/\s+/g, '') : null,
    },
    caller.id,
  );
  return written.record;
}

/** One picture per user: a new one replaces the stored one; only its owner changes it. */
async function pictureToReplace(
  ctx: ServerContext,
  caller: Caller,
  doc: DocumentIn,
): Promise<{ existing: DocumentOut | null; parentId: string }> {
  const eventId = caller.organisationId;
  const id = assignedId(doc.id);
  let existing = id ? await ctx.store.document(eventId, id) : null;
  if (id && !existing) throw notFound('document');
  const parentId = assignedId(doc.parentId) ?? caller.id;
  if (parentId !== caller.id) throw forbidden('a profile picture is changed only by its owner');
  if (existing && (existing.documentType !== 0 || existing.parentId !== caller.id)) {
    throw forbidden('a profile picture is changed only by its owner');
  }
  existing ??= await ctx.store.profileDocument(eventId, caller.id);
  if (existing && existing.documentType !== 0) existing = null;
  if (extensionKind(doc.documentExtension) === 'pdf')
    throw invalid('a profile picture is a PNG or JPEG image');
  return { existing, parentId };
}

/**
 * One event document per type, changed only by administrators: an upload replaces the stored document
 * of its type in place, whatever id it carries (a device that holds no copy sends none).
 */
async function eventDocumentToReplace(
  ctx: ServerContext,
  caller: Caller,
  type: number,
): Promise<{ existing: DocumentOut | null; parentId: string | null }> {
  if (!isAdmin(caller)) throw forbidden('only administrators change the event documents');
  const existing = await ctx.store.documentByType(caller.organisationId, type);
  // The stored parent is carried over, whatever the body says; the first document of a type has
  // none.
  return { existing, parentId: existing?.parentId ?? null };
}

export async function saveMeeting(ctx: ServerContext, caller: Caller, m: MeetingIn): Promise<MeetingOut> {
  const eventId = caller.organisationId;
  const id = assignedId(m.id);
  if (!id) {
    const organiserId = assignedId(m.organiserId) ?? caller.id;
    if (organiserId !== caller.id) throw forbidden('a meeting request has its sender as organiser');
    if (m.processStatus !== 0) throw invalid('processStatus: a new meeting request has processStatus 0');
    const attendeeId = assignedId(m.attendeeId);
    if (!attendeeId) throw invalid('attendeeId: the invited attendee is missing');
    if (attendeeId === caller.id) throw invalid('attendeeId: a meeting request goes to another attendee');
    const invitee = await ctx.store.accountById(attendeeId);
    if (!invitee || invitee.organisationId !== eventId) throw notFound('attendee');
    await refuseIfBlocked(ctx, caller, attendeeId);
    const actionDateTime = m.actionDateTime ?? m.requestedDateTime ?? null;
    await refuseOutsideEventDays(ctx, eventId, actionDateTime);
    if (!(await ctx.limiters.meetingRequests.take(caller.id))) {
      throw tooMany(
        'too many meeting requests in a short time: try again in an hour',
        ctx.limiters.meetingRequests.windowMs,
      );
    }
    const written = await ctx.store.requestMeeting(
      eventId,
      caller.id,
      {
        attendeeId,
        requestedDateTime: m.requestedDateTime ?? null,
        duration: m.duration ?? null,
        requesterComments: m.requesterComments ?? null,
        proposerComments: m.proposerComments ?? null,
        title: m.title ?? null,
        actionDateTime,
        meetingPoint: m.meetingPoint || null,
      },
      (saved) => [
        {
          userId: attendeeId,
          message: `${displayName(caller)} sent you a meeting request`,
          meetingEventId: saved.id,
        },
      ],
    );
    return written.record;
  }
  const existing = await ctx.store.meeting(eventId, id);
  if (!existing || (existing.attendeeId !== caller.id && existing.organiserId !== caller.id)) {
    throw notFound('meeting request');
  }
  const answer = PROCESS_ANSWERS[m.processStatus];
  if (!answer) {
    throw invalid('processStatus: an answer is 1 (accept), 3 (decline), 4 (new time) or 5 (cancel)');
  }
  const organiser = existing.organiserId === caller.id;
  // A block stops every step but the one that ends the meeting.
  if (m.processStatus !== CANCELLED)
    await refuseIfBlocked(ctx, caller, organiser ? existing.attendeeId : existing.organiserId);
  const allowed = nextStatuses(existing.processStatus, {
    organiser,
    lastStep: (existing.updatedBy ?? existing.organiserId) === caller.id,
  });
  // A repeat of the step that brought the meeting where it is changes nothing, and is no refusal.
  const repeat = existing.processStatus === m.processStatus && existing.updatedBy === caller.id;
  if (!allowed.includes(m.processStatus) && !repeat) {
    if (existing.processStatus === 0 && organiser && m.processStatus !== CANCELLED)
      throw forbidden('only the invited attendee answers a meeting request');
    throw conflict(
      `the meeting is ${STATE_NAMES[existing.processStatus] ?? 'over'}: it cannot be ${PAST[m.processStatus]} now`,
    );
  }
  const moved = m.processStatus === NEW_TIME && !!m.actionDateTime;
  if (moved) await refuseOutsideEventDays(ctx, eventId, m.actionDateTime);
  const written = await ctx.store.answerMeeting(
    eventId,
    id,
    caller.id,
    {
      processStatus: m.processStatus,
      // An answer that leaves a field out keeps what is stored (Accept and Decline send no message).
      proposedDateTime: m.proposedDateTime ?? existing.proposedDateTime,
      proposerComments: m.proposerComments ?? existing.proposerComments,
      // Only a new time moves the meeting.
      actionDateTime: moved ? (m.actionDateTime ?? null) : existing.actionDateTime,
      meetingPoint: (moved && m.meetingPoint) || existing.meetingPoint,
      message: m.proposerComments || null,
    },
    (saved) => [
      {
        userId: organiser ? saved.attendeeId : saved.organiserId,
        message: `${displayName(caller)} ${answer}`,
        meetingEventId: saved.id,
      },
    ],
  );
  return written.record;
}

/** A meeting time outside the event's days or hours is refused, saying which they are. */
async function refuseOutsideEventDays(ctx: ServerContext, eventId: string, when: string | null | undefined) {
  const event = await ctx.store.eventById(eventId);
  const problem = event && outsideEventDays(event, when);
  if (problem) throw invalid(`actionDateTime: ${problem}`);
}

/**
 * One send carries 1 to 50 messages; an empty or longer array fails before the rate limit and the
 * write are reached.
 */
const transcriptIn = z.array(chatMessageIn).min(1, 'the transcript holds the new message').max(50);

/**
 * Appends the new messages of a conversation record, between the caller and the other member. With
 * `byContent`, a message the conversation holds already (same sender, time and text) counts as a retry
 * and is not appended again: the only way to recognise a repeated send that carries no key.
 */
export async function sendMessages(
  ctx: ServerContext,
  caller: Caller,
  c: ConversationIn,
  { byContent }: { byContent: boolean } = { byContent: true },
): Promise<ConversationOut> {
  const eventId = caller.organisationId;
  const id = assignedId(c.id);
  const userIds = [assignedId(c.userId1), assignedId(c.userId2)];
  let other: string | null;
  if (id) {
    const existing = await ctx.store.conversationHead(eventId, { id });
    if (!existing) throw notFound('conversation');
    if (existing.userId1 !== caller.id && existing.userId2 !== caller.id) {
      throw forbidden('a conversation is only between its two members');
    }
    other = existing.userId1 === caller.id ? existing.userId2 : existing.userId1;
    if (userIds.some((u) => u !== null && u !== caller.id && u !== other)) {
      throw forbidden('a conversation is only between its two members');
    }
  } else {
    if (!userIds.includes(caller.id)) throw forbidden('a conversation is only between its two members');
    other = userIds[0] === caller.id ? userIds[1] : userIds[0];
  }
  if (!other || other === caller.id) throw invalid('userId2: a conversation is with another attendee');
  await refuseIfBlocked(ctx, caller, other);
  const senderId = assignedId(c.senderId);
  if (senderId && senderId !== caller.id) throw forbidden("a message is sent only in its sender's name");
  let raw: unknown;
  try {
    raw = JSON.parse(c.transacript);
  } catch {
    throw invalid('transacript: not JSON text');
  }
  const messages: ChatMessage[] = parse(transcriptIn, raw, 'transacript');
  if (messages.some((msg) => msg.senderId !== caller.id))
    throw forbidden("a message is sent only in its sender's name");
  const recipient = await ctx.store.accountById(other);
  if (!recipient || recipient.organisationId !== eventId) throw notFound('attendee');
  const to = other;
  if (!(await ctx.limiters.messages.take(caller.id, messages.length))) {
    throw tooMany(
      'too many messages in a short time: wait a minute, then send again',
      ctx.limiters.messages.windowMs,
    );
  }
  const written = await ctx.store.appendMessages(
    eventId,
    caller.id,
    to,
    messages,
    (saved) => [
      { userId: to, message: `New message from ${displayName(caller)}`, chatConversationId: saved.id },
    ],
    { byContent },
  );
  return written.record;
}

/**
 * The chat screen's send. Under an `Idempotency-Key` a repeat is applied once and answered with the
 * conversation as it is now; every message of a keyed send is new, so "ok" sent twice stays twice.
 */
export function sendMessagesOnce(
  ctx: ServerContext,
  caller: Caller,
  c: ConversationIn,
  key: string | undefined,
): Promise<ConversationOut> {
  // The member ids are sorted, so a repeat with userId1 and userId2 swapped still counts as the
  // same request. Without a key, repeats are recognised by message content instead.
  return withIdempotencyKey(
    ctx,
    caller,
    key,
    // The request is its messages to the other member: a repeat that also names the conversation created
    // by the first one (its answer lost) is the same request.
    ['addOrUpdateChatConversation', c.transacript, [c.userId1, c.userId2].filter(Boolean).sort()],
    {
      // Just the id is kept for a repeat; the replay reads the conversation again, so its answer
      // includes messages added since the first send.
      keep: (conversation) => conversation.id,
      replay: async (id) => {
        const conversation = await ctx.store.conversation(caller.organisationId, id);
        if (!conversation) throw notFound('conversation');
        return conversation;
      },
    },
    () => sendMessages(ctx, caller, c, { byContent: key === undefined }),
  );
}
