import type { EventStore } from '../event_store';
import type {
  AgendaOut,
  AttendeesCursor,
  AttendeesPartRequest,
  Delta,
  DocumentOut,
  MeetingOut,
  NotificationOut,
  UserOut,
} from '../records';
import type { ConversationRow } from '../transcript';
import { Sql } from './sql';
import type { SqlSession } from './sql_port';
import { Calendars } from './calendars';

/**
 * Every operation of the event store, once, over a dialect's SQL port: the areas build on each other
 * (`base.ts`, `events_and_accounts.ts`, `sign_in.ts`, `content.ts`, `conversations.ts`,
 * `request_records.ts`, `networking.ts`, `calendars.ts`), and the delta, which reads them all, closes the line.
 */
export class StoreCore<Tx extends SqlSession = SqlSession> extends Calendars<Tx> implements EventStore {
  /** The event's latest number as a delta's snapshot sees it. */
  private async latestSeq(sql: Sql, eventId: string): Promise<number> {
    return (await sql.one<{ seq: number }>('eventSeq', eventId))?.seq ?? 0;
  }

  /**
   * The attendees changed after the number as the user sees them: none of those in a block with the
   * user; one blocked after it comes as removed, one unblocked after it whole.
   */
  private async attendeesSeenBy(
    sql: Sql<Tx>,
    eventId: string,
    userId: string,
    afterSeq: number,
    part: { upToSeq: number; limit?: number },
  ): Promise<Pick<Delta, 'attendees' | 'removedAttendees' | 'nextAttendees'>> {
    const blocked = new Set(
      (await sql.rows<{ id: string }>('blockedWith', eventId, userId)).map((r) => r.id),
    );
    let changed: UserOut[];
    let nextAttendees: AttendeesCursor | undefined;
    if (part.limit === undefined) changed = await sql.rows<UserOut>('attendeesAfter', eventId, afterSeq);
    else {
      const first = { afterSeq, upToSeq: part.upToSeq, from: { seq: 0, id: '' }, limit: part.limit };
      ({ attendees: changed, next: nextAttendees } = await this.readAttendeesPart(sql, eventId, first));
    }
    const attendees = changed.filter((a) => !blocked.has(a.id));
    if (afterSeq === 0) return { attendees, removedAttendees: [], nextAttendees };
    const removedAttendees = (await sql.rows<{ id: string }>('removalsAfter', eventId, afterSeq)).map(
      (r) => r.id,
    );
    const seen = new Set(attendees.map((a) => a.id));
    for (const pair of await sql.rows<{ id: string; live: number }>(
      'blocksAfter',
      eventId,
      userId,
      afterSeq,
    )) {
      if (blocked.has(pair.id)) {
        if (!removedAttendees.includes(pair.id)) removedAttendees.push(pair.id);
      } else if (!seen.has(pair.id)) {
        const back = await sql.one<UserOut>('attendeeById', eventId, pair.id);
        if (back) attendees.push(back);
        seen.add(pair.id);
      }
    }
    return { attendees, removedAttendees, nextAttendees };
  }

  /** The rows of one part of the attendees (blocks not yet taken out), and where the next starts. */
  private async readAttendeesPart(
    sql: Sql,
    eventId: string,
    { afterSeq, upToSeq, from, limit }: AttendeesPartRequest,
  ): Promise<{ attendees: UserOut[]; next?: AttendeesCursor }> {
    const rows = await sql.rows<UserOut & { partSeq: number }>(
      'attendeesPart',
      eventId,
      afterSeq,
      upToSeq,
      from.seq,
      from.id,
      limit,
    );
    const last = rows.at(-1);
    return {
      attendees: rows,
      ...(rows.length === limit && last && { next: { seq: Number(last.partSeq), id: last.id } }),
    };
  }

  async attendeesPart(
    eventId: string,
    userId: string,
    part: AttendeesPartRequest,
  ): Promise<{ attendees: UserOut[]; next?: AttendeesCursor }> {
    const blocked = new Set(
      (await this.direct.rows<{ id: string }>('blockedWith', eventId, userId)).map((r) => r.id),
    );
    const { attendees, next } = await this.readAttendeesPart(this.direct, eventId, part);
    return { attendees: attendees.filter((a) => !blocked.has(a.id)), ...(next && { next }) };
  }

  async delta(
    eventId: string,
    userId: string,
    afterSeq: number,
    {
      conversationDeltas = false,
      attendeesLimit,
    }: { conversationDeltas?: boolean; attendeesLimit?: number } = {},
  ): Promise<Delta> {
    const empty = (seq: number): Delta => ({
      seq,
      agendas: [],
      documents: [],
      meetingEvents: [],
      notifications: [],
      attendees: [],
      removedAttendees: [],
      chatConversations: [],
    });
    // The common poll: nothing new. One statement sees one snapshot, enough to answer "nothing".
    const now = await this.latestSeq(this.direct, eventId);
    if (afterSeq >= now) return empty(now);
    return this.transaction('snapshot', async (sql) => {
      const seq = await this.latestSeq(sql, eventId);
      // One connection runs one statement at a time.
      const agendas =
        afterSeq === 0
          ? await sql.rows<AgendaOut>('liveAgendas', eventId)
          : await sql.rows<AgendaOut>('agendasAfter', eventId, afterSeq);
      const documents = await sql.rows<DocumentOut>('documentsSeqAfter', eventId, afterSeq);
      const meetingEvents = await sql.rows<MeetingOut>('meetingsAfter', eventId, afterSeq, userId);
      const notifications = await sql.rows<NotificationOut>('notificationsAfter', eventId, userId, afterSeq);
      const { attendees, removedAttendees, nextAttendees } = await this.attendeesSeenBy(
        sql,
        eventId,
        userId,
        afterSeq,
        { upToSeq: seq, limit: attendeesLimit },
      );
      const conversations = await sql.rows<ConversationRow>('conversationsAfter', eventId, afterSeq, userId);
      const chatConversations =
        conversationDeltas && afterSeq > 0
          ? await this.withTranscriptDeltas(sql, conversations, afterSeq)
          : await this.withTranscripts(sql, conversations);
      return {
        ...empty(seq),
        agendas,
        documents,
        meetingEvents,
        notifications,
        attendees,
        removedAttendees,
        chatConversations,
        ...(nextAttendees && { nextAttendees }),
      };
    });
  }
}
