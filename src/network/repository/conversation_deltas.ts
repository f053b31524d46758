import { ChatConversationModel } from '../../common/model/chat_conversation_model';

/** A message of a delta: its transcript entry and the `updated` stamp of the write that added it. */
interface DeltaEntry {
  message: string;
  senderId: string;
  dateTime: string;
  updated: string;
}

/** The header by which the device asks for conversations as deltas (servers that do not know it ignore it). */
export const DELTA_ACCEPT = 'application/json; conversations=delta';

/** The sync's header: conversations as deltas, and a large answer in parts (`organisation_sync.ts`). */
export const SYNC_ACCEPT = `${DELTA_ACCEPT}; parts=1`;

const entriesOf = (text: string | null): unknown[] => {
  const parsed: unknown = JSON.parse(text ?? '[]');
  return Array.isArray(parsed) ? parsed : [];
};

/**
 * The conversations of an answer as the device stores them: one that came as a delta is made whole from
 * the copy the device holds. The held copy has every message written up to its `updated` stamp, so the
 * delta's messages of later writes are appended (a delta merged twice, or one that overlaps a copy the
 * outbox stored meanwhile, adds nothing twice), and the oldest beyond the live transcript's count are
 * dropped (the server archived them). A held copy newer than the delta is kept as it is. When the
 * messages do not reach back to the held copy (it lacks some), the conversation is left as held and
 * named in `incomplete`, for a download of the whole conversation.
 */
export function wholeConversations(
  received: readonly ChatConversationModel[],
  heldCopy: (id: string) => ChatConversationModel | undefined,
): { conversations: ChatConversationModel[]; incomplete: string[] } {
  const conversations: ChatConversationModel[] = [];
  const incomplete: string[] = [];
  for (const c of received) {
    if (c.transcriptDelta === null) {
      conversations.push(c);
      continue;
    }
    const held = c.id ? heldCopy(c.id) : undefined;
    const heldUpdated = held?.updated ?? '';
    if (held && c.updated !== null && heldUpdated >= c.updated) continue;
    const fresh = (entriesOf(c.transcriptDelta) as DeltaEntry[])
      .filter((e) => e.updated > heldUpdated)
      .map(({ message, senderId, dateTime }) => ({ message, senderId, dateTime }));
    const joined = [...entriesOf(held?.transacript ?? null), ...fresh];
    const count = c.transcriptCount ?? joined.length;
    if (joined.length < count) {
      incomplete.push(c.id as string);
      continue;
    }
    conversations.push(
      new ChatConversationModel({
        ...c,
        transacript: JSON.stringify(joined.slice(joined.length - count)),
        transcriptDelta: null,
        transcriptCount: null,
      }),
    );
  }
  return { conversations, incomplete };
}
