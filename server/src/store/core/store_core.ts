import type { EventStore } from '../event_store';
import type { AgendaOut, Delta, DocumentOut, MeetingOut, NotificationOut, UserOut } from '../records';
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
  ): Promise<Pick<Delta, 'attendees' | 'removedAttendees'>> {
    const changed = await sql.rows<UserOut>('attendeesAfter', eventId, afterSeq);
    const blocked = new Set(
      (await sql.rows<{ id: string }>('blockedWith', eventId, userId)).map((r) => r.id),
    );
    const attendees = changed.filter((a) => !blocked.has(a.id));
    if (afterSeq === 0) return { attendees, removedAttendees: [] };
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
    return { attendees, removedAttendees };
  }

  async delta(
    eventId: string,
    userId: string,
    afterSeq: number,
    { conversationDeltas = false }: { conversationDeltas?: boolean } = {},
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
      const { attendees, removedAttendees } = await this.attendeesSeenBy(sql, eventId, userId, afterSeq);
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
      };
    });
  }
}
