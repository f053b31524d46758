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
      /** The message's own time as its transcript holds it (what names it in a report). */
      dateTime: string | null;
      delivery: Delivery;
      /** The outbox entry of a message the server has not taken. */
      outbox: OutboxMessageModel | null;
    };

export interface DecodedTranscript {
  readonly messages: readonly ChatModel[];
  readonly unreadable: boolean;
}

/** The threads decoded last, newest last: opening one of them again (or one read ahead) decodes nothing. */
const decoded = new Map<string, DecodedTranscript>();
const KEPT_THREADS = 12;

/**
 * The messages of a stored transcript; one that cannot be read gives an empty thread, flagged. The last
 * few transcripts decoded are kept, so that the message list can read the threads it shows ahead.
 */
export function decodeTranscript(transcript: string | null): DecodedTranscript {
  const text = transcript ?? '';
  const kept = decoded.get(text);
  if (kept) {
    decoded.delete(text);
    decoded.set(text, kept);
    return kept;
  }
  let result: DecodedTranscript;
  try {
    result = { messages: ChatModel.fromTranscript(transcript), unreadable: false };
  } catch {
    result = { messages: [], unreadable: true };
  }
  decoded.set(text, result);
  if (decoded.size > KEPT_THREADS) decoded.delete(decoded.keys().next().value as string);
  return result;
}

/** A message's moment on the device: its local day (for the separators) and its local time of day. */
interface LocalMoment {
  day: number;
  date: Date;
  time: string;
}

/** The transcript's own form, read as UTC: 2024-05-17T14:03:00.000. */
const TRANSCRIPT_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/;

/**
 * The local day and "hh:mm a" of a message time, as `formatDate(getLocalTime(t))` and
 * `formatTime(getLocalTime(t))` give them; a long thread reads thousands, so the transcript's own form is
 * read directly and only other forms go through the general formatters. Null when it cannot be read.
 */
function localMoment(dateTime: string | null): LocalMoment | null {
  const m = TRANSCRIPT_TIME.exec(dateTime ?? '');
  let date: Date;
  if (m) {
    const [, y, mo, d, h, mi, sec] = m;
    date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec ?? 0)));
    if (
      Number.isNaN(date.getTime()) ||
      date.getUTCDate() !== Number(d) ||
      Number(h) > 23 ||
      Number(mi) > 59
    ) {
      return null;
    }
  } else {
    const local = getLocalTime(dateTime ?? '');
    if (local === '') return null;
    date = new Date(local.replace(' ', 'T'));
    return { day: dayKey(formatDate(local)), date, time: formatTime(local) };
  }
  const hours = date.getHours();
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  return { day: date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate(), date, time };
}

const dayKey = (yyyyMMdd: string) => Number(yyyyMMdd.replaceAll('-', ''));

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
  let day: number | null = null;
  const add = (
    key: string,
    text: string,
    senderId: string | null,
    dateTime: string | null,
    delivery: Delivery,
    entry: OutboxMessageModel | null,
  ) => {
    const moment = localMoment(dateTime);
    if (moment && moment.day !== day) {
      day = moment.day;
      items.push({ kind: 'day', key: `day-${key}`, label: format(moment.date, 'MMM d, y') });
    }
    items.push({
      kind: 'message',
      key,
      text,
      own: senderId !== null && senderId === currentUserId,
      time: moment?.time ?? '',
      dateTime,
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
