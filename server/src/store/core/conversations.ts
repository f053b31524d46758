/*
 * Reads the chats that pairs of people hold within an event, and appends messages to them. Reads
 * that need both conversation rows and their messages run in one snapshot transaction, so that the
 * statements agree with one another. An append runs as a change of the event: the pair's key finds
 * the chat, messages already held are left out, and the oldest are archived once the stored size
 * passes its limit. That size must rise by what is inserted and fall by what is archived, because
 * archiving decides from it without measuring the whole transcript.
 */
import { newId } from '../../util/ids';
import type { Written } from '../event_store';
import type {
  ChatMessage,
  ConversationDeltaOut,
  ConversationHead,
  ConversationOut,
  NotificationDraft,
} from '../records';
import { messageKey, pairKey, unheldMessages } from '../write_rules';
import {
  MAX_TRANSCRIPT_BYTES,
  messageSize,
  transcriptEntry,
  withTranscriptDeltas,
  withTranscripts,
  type ConversationRow,
} from '../transcript';
import { Sql } from './sql';
import type { SqlSession } from './sql_port';
import { EventContent } from './content';

/** Chat conversations, their messages and transcripts. */
export abstract class Conversations<Tx extends SqlSession = SqlSession> extends EventContent<Tx> {
  /** The rows with their transcripts, read in one more statement. */
  protected async withTranscripts(sql: Sql<Tx>, rows: ConversationRow[]): Promise<ConversationOut[]> {
    // With no rows there are no ids to ask about, so the statement is spared.
    if (rows.length === 0) return [];
    const messages = await sql.rows<ChatMessage & { conversationId: string }>(
      'messagesOf',
      rows.map((r) => r.id),
    );
    return withTranscripts(rows, messages);
  }

  /** The rows as deltas after `afterSeq`, read in two more statements. */
  protected async withTranscriptDeltas(
    sql: Sql<Tx>,
    rows: ConversationRow[],
    afterSeq: number,
  ): Promise<ConversationDeltaOut[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    const messages = await sql.rows<ChatMessage & { conversationId: string; stamp: string }>(
      'messagesAfter',
      ids,
      afterSeq,
    );
    // The messages after `afterSeq` cannot tell how many live ones a conversation has in all, so
    // the counts are read on their own.
    const counts = await sql.rows<{ conversationId: string; count: number }>('liveCounts', ids);
    return withTranscriptDeltas(rows, messages, counts);
  }

  async conversation(eventId: string, id: string): Promise<ConversationOut | null> {
    const [found] = await this.transaction('snapshot', async (sql) =>
      this.withTranscripts(sql, await sql.rows<ConversationRow>('conversation', eventId, id)),
    );
    // An unknown id gives an empty list, whose first element is undefined; callers get null
    // instead.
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
    // A pair is looked up by the same key that `appendMessages` stores, so both must go on using
    // `pairKey`.
    return 'id' in of
      ? this.direct.one<ConversationHead>('conversationHead', eventId, of.id)
      : this.direct.one<ConversationHead>('conversationHeadByPair', eventId, pairKey(...of.members));
  }

  /** Archives the oldest messages of a transcript past its most; yields the head as it then stands. */
  private async archiveOldest(sql: Sql<Tx>, head: ConversationHead): Promise<ConversationHead> {
    // Both are running values: `freed` is the size given up so far, `through` the id of the last
    // message given up. With a size 300 over the limit and oldest messages of 200, 150 and 400,
    // the first leaves 100 over and the second 50 under, so the loop stops with `freed` at 350 and
    // `through` at the second.
    let freed = 0;
    let through = 0;
    while (head.size - freed > MAX_TRANSCRIPT_BYTES) {
      // Nothing is archived until the loop ends, so `through` has to move each read past the
      // messages already counted.
      const oldest = await sql.rows<ChatMessage & { id: number }>(
        'oldestLiveMessages',
        head.id,
        through,
        500,
      );
      // Ends the loop when no live message is left, even if the stored size still reads too large.
      if (oldest.length === 0) break;
      for (const m of oldest) {
        if (head.size - freed <= MAX_TRANSCRIPT_BYTES) break;
        freed += messageSize(m);
        through = m.id;
      }
    }
    if (freed === 0) return head;
    await sql.run('archiveMessagesThrough', head.id, through);
    await sql.run('shrinkConversation', head.id, freed);
    // The copy carries the reduced size, which saves reading the head again.
    return { ...head, size: head.size - freed };
  }

  /**
   * Yields the whole conversation and whether anything was written. With `byContent`, sending the
   * same messages again adds nothing; without it, every message given is stored.
   */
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
        // The three arrays run in parallel: position i in each describes the same message.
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
      // Returns before `next()` is called, so a repeated send takes no number from the event. A
      // pair with no conversation yet goes on and gets one, even when there are no messages.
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
        seq,
        stamp,
      );
      // The head is read after the insert, so archiving starts from a size that includes the new
      // messages.
      const head = await this.archiveOldest(
        sql,
        (await sql.one<ConversationHead>('conversationHead', eventId, conversationId)) as ConversationHead,
      );
      // The drafts are built from the head as archiving left it. A conversation opened without
      // messages notifies nobody.
      if (fresh.length > 0) await this.notify(sql, eventId, senderId, notify(head), next);
      return { id: conversationId, changed: true };
    });
    // The transcript is read after the write, so that no writer of the event waits on a long one.
    return { record: (await this.conversation(eventId, id)) as ConversationOut, changed };
  }
}
