import { format } from 'date-fns';
import { formatDate, formatTime, getLocalTime } from '../../common/core/utils';
import { ChatModel } from '../../common/model/chat_model';
import { OutboxStatus, type OutboxMessageModel } from '../../common/model/outbox_message_model';

/** Where a message of the thread stands: taken by the server, waiting in the outbox, or refused. */
export type Delivery = 'sent' | 'waiting' | 'refused';

export type ThreadItem =
  | { kind: 'day'; key: string; label: string }
  | {
      kind: 'message';
      key: string;
      text: string;
      own: boolean;
      /** The local time, "hh:mm a"; empty when the message's time cannot be read. */
      time: string;
      delivery: Delivery;
      /** The outbox entry of a message the server has not taken. */
      outbox: OutboxMessageModel | null;
    };

/** The messages of a stored transcript; one that cannot be read gives an empty thread, flagged. */
export function decodeTranscript(transcript: string | null): { messages: ChatModel[]; unreadable: boolean } {
  try {
    return { messages: ChatModel.fromTranscript(transcript), unreadable: false };
  } catch {
    return { messages: [], unreadable: true };
  }
}

/**
 * The thread as drawn, from the first message to the last: the server's transcript, then what waits in
 * the outbox for this conversation in the order typed. A day separator ("May 17, 2024") stands before the
 * first message and wherever a message falls on another local day than the one before; a message whose
 * time cannot be read joins the day before it.
 */
export function threadItems(
  sent: readonly ChatModel[],
  outbox: readonly OutboxMessageModel[],
  currentUserId: string | null,
): ThreadItem[] {
  const items: ThreadItem[] = [];
  let day: string | null = null;
  const add = (
    key: string,
    text: string,
    senderId: string | null,
    dateTime: string | null,
    delivery: Delivery,
    entry: OutboxMessageModel | null,
  ) => {
    const local = getLocalTime(dateTime ?? '');
    if (local !== '') {
      const thisDay = formatDate(local);
      if (thisDay !== day) {
        day = thisDay;
        items.push({
          kind: 'day',
          key: `day-${key}`,
          label: format(new Date(local.replace(' ', 'T')), 'MMM d, y'),
        });
      }
    }
    items.push({
      kind: 'message',
      key,
      text,
      own: senderId !== null && senderId === currentUserId,
      time: local === '' ? '' : formatTime(local),
      delivery,
      outbox: entry,
    });
  };
  sent.forEach((m, i) => add(`sent-${i}`, m.message ?? '', m.senderId, m.dateTime, 'sent', null));
  for (const m of outbox) {
    add(
      m.id,
      m.message,
      m.senderId,
      m.dateTime,
      m.status === OutboxStatus.refused ? 'refused' : 'waiting',
      m,
    );
  }
  return items;
}
