import { newId } from '../../util/ids';
import type { Written } from '../event_store';
import type { ChatMessage, ConversationHead, ConversationOut, NotificationDraft } from '../records';
import { messageKey, pairKey, unheldMessages } from '../write_rules';
import { messageSize, transcriptEntry, withTranscripts, type ConversationRow } from '../transcript';
import { Sql } from './sql';
import type { SqlSession } from './sql_port';
import { EventContent } from './content';

/** Chat conversations, their messages and transcripts. */
export abstract class Conversations<Tx extends SqlSession = SqlSession> extends EventContent<Tx> {
  /** The rows with their transcripts, read in one more statement. */
  protected async withTranscripts(sql: Sql<Tx>, rows: ConversationRow[]): Promise<ConversationOut[]> {
    if (rows.length === 0) return [];
    const messages = await sql.rows<ChatMessage & { conversationId: string }>(
      'messagesOf',
      rows.map((r) => r.id),
    );
    return withTranscripts(rows, messages);
  }

  async conversation(eventId: string, id: string): Promise<ConversationOut | null> {
    const [found] = await this.transaction('snapshot', async (sql) =>
      this.withTranscripts(sql, await sql.rows<ConversationRow>('conversation', eventId, id)),
    );
    return found ?? null;
  }

  conversationsOf(eventId: string, userId: string, updatedAfter: string | null): Promise<ConversationOut[]> {
    return this.transaction('snapshot', async (sql) =>
      this.withTranscripts(
        sql,
        await sql.rows<ConversationRow>('conversationsOf', eventId, userId, updatedAfter ?? ''),
      ),
    );
  }

  conversationHead(
    eventId: string,
    of: { id: string } | { members: [string, string] },
  ): Promise<ConversationHead | null> {
    return 'id' in of
      ? this.direct.one<ConversationHead>('conversationHead', eventId, of.id)
      : this.direct.one<ConversationHead>('conversationHeadByPair', eventId, pairKey(...of.members));
  }

  async appendMessages(
    eventId: string,
    senderId: string,
    recipientId: string,
    messages: ChatMessage[],
    notify: (c: ConversationHead) => NotificationDraft[],
    { byContent }: { byContent: boolean } = { byContent: true },
  ): Promise<Written<ConversationOut>> {
    const { id, changed } = await this.change(eventId, async (sql, next) => {
      const key = pairKey(senderId, recipientId);
      const existing = await sql.one<ConversationHead>('conversationHeadByPair', eventId, key);
      const held = new Set<string>();
      if (existing && byContent) {
        const found = await sql.rows<ChatMessage>(
          'messagesHeld',
          existing.id,
          messages.map((m) => m.senderId),
          messages.map((m) => m.dateTime),
          messages.map((m) => m.message),
        );
        for (const m of found) held.add(messageKey(m));
      }
      const fresh = byContent
        ? unheldMessages(messages, (m) => held.has(messageKey(m)))
        : messages.map(transcriptEntry);
      if (existing && fresh.length === 0) return { id: existing.id, changed: false };
      const { seq, stamp } = next();
      const conversationId = existing?.id ?? newId();
      const added = fresh.reduce((sum, m) => sum + messageSize(m), 0);
      if (existing) await sql.run('appendConversation', conversationId, added, senderId, stamp, seq);
      else
        await sql.run(
          'insertConversation',
          conversationId,
          eventId,
          senderId,
          recipientId,
          key,
          added,
          stamp,
          seq,
        );
      await sql.run(
        'insertMessages',
        eventId,
        conversationId,
        fresh.map((m) => m.senderId),
        fresh.map((m) => m.dateTime),
        fresh.map((m) => m.message),
      );
      const head = (await sql.one<ConversationHead>(
        'conversationHead',
        eventId,
        conversationId,
      )) as ConversationHead;
      if (fresh.length > 0) await this.notify(sql, eventId, senderId, notify(head), next);
      return { id: conversationId, changed: true };
    });
    // The transcript is read after the write, so that no writer of the event waits on a long one.
    return { record: (await this.conversation(eventId, id)) as ConversationOut, changed };
  }
}
