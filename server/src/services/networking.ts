import { meetingSteps } from '../../../contract/meeting_states';
import type { AccountRow, BlockedPerson, ContactOut, ReportKind, ReportRow, UserOut } from '../store/records';
import { displayName } from '../wire/out';
import { attendeeSeenBy } from './email_visibility';
import type { ContactIn, ReportIn } from '../wire/networking';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { forbidden, invalid, notFound } from './refusal';

/** Contacts, blocks, reports and badges: what attendees do when they meet one another. */

/** Another attendee of the caller's event, or a refusal. */
async function otherAttendee(ctx: ServerContext, caller: Caller, userId: string): Promise<AccountRow> {
  if (userId === caller.id) throw invalid('userId: that is you');
  const other = await ctx.store.accountById(userId);
  if (!other || other.organisationId !== caller.organisationId) throw notFound('attendee');
  return other;
}

/** Refuses what would reach across a block, whichever of the two blocked the other. */
export async function refuseIfBlocked(ctx: ServerContext, caller: Caller, otherId: string): Promise<void> {
  if (await ctx.store.blockedBetween(caller.organisationId, caller.id, otherId))
    throw forbidden('this conversation is closed: one of you has blocked the other');
}

export function contacts(ctx: ServerContext, caller: Caller): Promise<ContactOut[]> {
  return ctx.store.contacts(caller.organisationId, caller.id);
}

export async function saveContact(ctx: ServerContext, caller: Caller, body: ContactIn): Promise<ContactOut> {
  await otherAttendee(ctx, caller, body.contactId);
  const note = body.note?.trim() ? body.note.trim() : null;
  return ctx.store.saveContact(caller.organisationId, caller.id, {
    contactId: body.contactId,
    note,
    source: body.source ?? 'connect',
  });
}

export async function removeContact(
  ctx: ServerContext,
  caller: Caller,
  contactId: string,
): Promise<{ id: string }> {
  if (!(await ctx.store.removeContact(caller.organisationId, caller.id, contactId)))
    throw notFound('contact');
  return { id: contactId };
}

/** Blocks or unblocks another attendee: both devices learn it by sync (the other leaves the directory). */
export async function setBlock(
  ctx: ServerContext,
  caller: Caller,
  userId: string,
  blocked: boolean,
): Promise<{ userId: string; blocked: boolean }> {
  await otherAttendee(ctx, caller, userId);
  await ctx.store.setBlock(caller.organisationId, caller.id, userId, blocked);
  return { userId, blocked };
}

export function blockedPeople(ctx: ServerContext, caller: Caller): Promise<BlockedPerson[]> {
  return ctx.store.blockedBy(caller.organisationId, caller.id);
}

/** The attendees the caller sees: none of those in a block with them. */
export async function visibleAttendees(ctx: ServerContext, caller: Caller): Promise<UserOut[]> {
  const [all, hidden] = await Promise.all([
    ctx.store.attendees(caller.organisationId),
    ctx.store.blockedWith(caller.organisationId, caller.id),
  ]);
  const blocked = new Set(hidden);
  return all.filter((a) => !blocked.has(a.id)).map((a) => attendeeSeenBy(caller, a));
}

/** What a report names, checked against what the caller may see: the person and the words reported. */
async function reportedWords(
  ctx: ServerContext,
  caller: Caller,
  body: ReportIn,
): Promise<{ subjectId: string | null; excerpt: string | null }> {
  const eventId = caller.organisationId;
  const kinds: Record<ReportKind, () => Promise<{ subjectId: string | null; excerpt: string | null }>> = {
    message: async () => {
      const conversation = body.subjectId ? await ctx.store.conversation(eventId, body.subjectId) : null;
      const members = conversation ? [conversation.userId1, conversation.userId2] : [];
      if (!conversation || !members.includes(caller.id) || !members.includes(body.userId))
        throw notFound('conversation');
      const thread = JSON.parse(conversation.transacript) as {
        message: string;
        senderId: string;
        dateTime: string;
      }[];
      const message = thread.find((m) => m.senderId === body.userId && m.dateTime === body.messageDateTime);
      if (!message) throw notFound('message');
      return { subjectId: conversation.id, excerpt: message.message };
    },
    meeting: async () => {
      const meeting = body.subjectId ? await ctx.store.meeting(eventId, body.subjectId) : null;
      const people = meeting ? [meeting.organiserId, meeting.attendeeId] : [];
      if (!meeting || !people.includes(caller.id) || !people.includes(body.userId))
        throw notFound('meeting request');
      // What the person reported wrote: with the meeting's steps, and as its requester the request's own
      // comment field; a meeting from before histories has their words only in its two fields.
      const steps = meetingSteps(meeting.history);
      const byThem = meeting.organiserId === body.userId;
      const said = steps.flatMap((step) => (step.by === body.userId && step.message ? [step.message] : []));
      const words =
        steps.length > 0
          ? [...said, byThem ? meeting.requesterComments : null].filter(Boolean).join(' · ')
          : byThem
            ? meeting.requesterComments
            : meeting.proposerComments;
      return { subjectId: meeting.id, excerpt: words || null };
    },
    profile: async () => {
      const person = await otherAttendee(ctx, caller, body.userId);
      const texts = [person.profile, person.companyName, person.bio, person.lookingFor, person.website];
      return { subjectId: null, excerpt: texts.filter(Boolean).join(' · ') || null };
    },
  };
  return kinds[body.kind]();
}

/** An attendee's report of a message, a meeting request or a profile, for the organisers. */
export async function report(ctx: ServerContext, caller: Caller, body: ReportIn): Promise<{ id: string }> {
  const reported = await otherAttendee(ctx, caller, body.userId);
  const { subjectId, excerpt } = await reportedWords(ctx, caller, body);
  const row: Omit<ReportRow, 'id' | 'created'> = {
    organisationId: caller.organisationId,
    kind: body.kind,
    reporterId: caller.id,
    reporterName: displayName(caller),
    reporterEmail: caller.email,
    userId: reported.id,
    userName: displayName(reported),
    userEmail: reported.email,
    subjectId,
    excerpt,
    reason: body.reason.trim(),
  };
  return { id: (await ctx.store.addReport(row)).id };
}

/** The caller's own badge code, for the QR code on their profile. */
export async function ownBadge(ctx: ServerContext, caller: Caller): Promise<{ code: string }> {
  const version = await ctx.store.badgeVersion(caller.id);
  return { code: ctx.badges.sign({ accountId: caller.id, version }) };
}

/** Makes every earlier code of the caller's badge worthless, and answers the new one. */
export async function revokeBadge(ctx: ServerContext, caller: Caller): Promise<{ code: string }> {
  const version = await ctx.store.revokeBadge(caller.id);
  return { code: ctx.badges.sign({ accountId: caller.id, version }) };
}

/** A scanned badge: its attendee saved among the caller's contacts, and answered with the record. */
export async function scanBadge(
  ctx: ServerContext,
  caller: Caller,
  code: string,
): Promise<{ contact: ContactOut; attendee: UserOut }> {
  const claim = ctx.badges.read(code);
  const owner = claim ? await ctx.store.accountById(claim.accountId) : null;
  if (
    !claim ||
    !owner ||
    owner.organisationId !== caller.organisationId ||
    (await ctx.store.badgeVersion(owner.id)) !== claim.version
  )
    // Another server's, another event's, a revoked or a made-up code: all the same to the scanner.
    throw notFound('badge');
  if (owner.id === caller.id) throw invalid('code: this is your own badge');
  await refuseIfBlocked(ctx, caller, owner.id);
  const existing = (await ctx.store.contacts(caller.organisationId, caller.id)).find(
    (c) => c.contactId === owner.id,
  );
  const contact = await ctx.store.saveContact(caller.organisationId, caller.id, {
    contactId: owner.id,
    note: existing?.note ?? null,
    source: existing?.source ?? 'badge',
  });
  return { contact, attendee: attendeeSeenBy(caller, owner) };
}
