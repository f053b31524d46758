import type { ChatMessage, ConversationDeltaOut, ConversationOut } from './records';

/** One message as it stands in a transcript: its three keys, in this order. */
export const transcriptEntry = (m: ChatMessage): ChatMessage => ({
  message: m.message,
  senderId: m.senderId,
  dateTime: m.dateTime,
});

/** The transcript text the app reads: the JSON array of the messages in sending order. */
export const transcriptText = (messages: ChatMessage[]): string =>
  JSON.stringify(messages.map(transcriptEntry));

/** The bytes that a message adds to its conversation's transcript text (its entry and a comma). */
export const messageSize = (m: ChatMessage): number =>
  Buffer.byteLength(JSON.stringify(transcriptEntry(m))) + 1;

/**
 * The most a conversation's live transcript holds, in bytes of its JSON text; past it the oldest
 * messages are archived out of it, so that no one can close a conversation by filling it.
 */
export const MAX_TRANSCRIPT_BYTES = 2 * 1024 * 1024;

/** A conversation row as stored, without its transcript. */
export type ConversationRow = Omit<ConversationOut, 'transacript'>;

/** A conversation's row with what stands for its transcript, in the keys and key order of the wire. */
const answerOf = <T extends object>(r: ConversationRow, transcript: T) => ({
  id: r.id,
  organisationId: r.organisationId,
  userId1: r.userId1,
  userId2: r.userId2,
  ...transcript,
  isRead: r.isRead,
  senderId: r.senderId,
  actionDateTime: r.actionDateTime,
  created: r.created,
  updated: r.updated,
  updatedBy: r.updatedBy,
});

/**
 * The conversations of `rows` as deltas: the messages of each written after a watermark (`messages`,
 * in sending order, with their write's stamp) and how many its live transcript holds (`counts`).
 */
export function withTranscriptDeltas(
  rows: ConversationRow[],
  messages: (ChatMessage & { conversationId: string; stamp: string })[],
  counts: { conversationId: string; count: number }[],
): ConversationDeltaOut[] {
  const added = new Map<string, { message: string; senderId: string; dateTime: string; updated: string }[]>(
    rows.map((r) => [r.id, []]),
  );
  for (const m of messages) added.get(m.conversationId)?.push({ ...transcriptEntry(m), updated: m.stamp });
  const live = new Map(counts.map((c) => [c.conversationId, Number(c.count)]));
  return rows.map((r) =>
    answerOf(r, {
      transcriptDelta: JSON.stringify(added.get(r.id) ?? []),
      transcriptCount: live.get(r.id) ?? 0,
    }),
  );
}

/**
 * The conversations of `rows` with their transcripts built from `messages` (each naming its
 * conversation, in sending order), in the keys and key order of the wire.
 */
export function withTranscripts(
  rows: ConversationRow[],
  messages: (ChatMessage & { conversationId: string })[],
): ConversationOut[] {
  const threads = new Map<string, ChatMessage[]>(rows.map((r) => [r.id, []]));
  for (const m of messages) threads.get(m.conversationId)?.push(m);
  return rows.map((r) => answerOf(r, { transacript: transcriptText(threads.get(r.id) ?? []) }));
}
