import type { EventStore } from '../event_store';
import type { AgendaOut, Delta, DocumentOut, MeetingOut, NotificationOut, UserOut } from '../records';
import type { ConversationRow } from '../transcript';
import { Sql } from './sql';
import type { SqlSession } from './sql_port';
import { Calendars } from './calendars';

/**
 * Every operation of the event store, once, over a dialect's SQL port: the areas build on each other
 * (`base.ts`, `events_and_accounts.ts`, `sign_in.ts`, `content.ts`, `conversations.ts`,
 * `request_records.ts`, `calendars.ts`), and the delta, which reads them all, closes the line.
 */
export class StoreCore<Tx extends SqlSession = SqlSession> extends Calendars<Tx> implements EventStore {
  /** The event's latest number as a delta's snapshot sees it. */
  private async latestSeq(sql: Sql, eventId: string): Promise<number> {
    return (await sql.one<{ seq: number }>('eventSeq', eventId))?.seq ?? 0;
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
      const attendees = await sql.rows<UserOut>('attendeesAfter', eventId, afterSeq);
      const removedAttendees =
        afterSeq === 0
          ? []
          : (await sql.rows<{ id: string }>('removalsAfter', eventId, afterSeq)).map((r) => r.id);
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
