import { format } from 'date-fns';
import { formatTime } from '../common/core/utils';
import type { AgendaModel } from '../common/model/agenda_model';
import { lastPerId, localTime } from './list_order';

/** A starred agenda item that moved or was cancelled since the device last saw it. */
export interface AgendaChange {
  id: string;
  kind: 'moved' | 'cancelled';
  /** The alert's text: "Keynote moved to 02:30 PM, Hall B", "Cancelled: Keynote". */
  message: string;
  /** What the item was before, for its card: "was 10:00 AM, Hall A"; none for a cancellation. */
  was: string | null;
}

const sameTime = (a: string | null, b: string | null) =>
  a === b || (localTime(a) ?? a) === (localTime(b) ?? b);

/** The day part of a time when it differs from the other one's day: " on Tue 14 May". */
function dayNote(text: string | null, other: string | null): string {
  const ms = localTime(text);
  if (ms === null) return '';
  const otherMs = localTime(other);
  const day = (t: number) => new Date(t).toDateString();
  return otherMs !== null && day(ms) === day(otherMs) ? '' : ` on ${format(ms, 'EEE d MMM')}`;
}

function whenText(text: string | null, other: string | null): string {
  return localTime(text) === null ? 'no set time' : `${formatTime(text)}${dayNote(text, other)}`;
}

/** What happened to a starred item, seen before as `before`, now that its copy `after` has come. */
export function agendaChangeOf(before: AgendaModel, after: AgendaModel): AgendaChange | null {
  const id = before.id ?? '';
  const title = after.title || before.title || 'A session';
  if (after.status !== 2) return { id, kind: 'cancelled', message: `Cancelled: ${title}`, was: null };
  const timeMoved = !sameTime(before.actionDateTime, after.actionDateTime);
  const placeMoved = (before.location ?? '') !== (after.location ?? '');
  if (!timeMoved && !placeMoved) return null;
  const now: string[] = [];
  const was: string[] = [];
  if (timeMoved) {
    now.push(whenText(after.actionDateTime, before.actionDateTime));
    was.push(whenText(before.actionDateTime, after.actionDateTime));
  }
  if (placeMoved) {
    now.push(after.location || 'no set place');
    was.push(before.location || 'no set place');
  }
  return { id, kind: 'moved', message: `${title} moved to ${now.join(', ')}`, was: `was ${was.join(', ')}` };
}

/**
 * The changes that the agenda items of one sync answer bring to the starred items held in `starred`:
 * one per item (its last copy in the answer decides), none for items that are not starred or for the
 * copies `isOwn` recognises as this device's own changes. Costs one pass over each list.
 */
export function starredAgendaChanges(
  items: readonly AgendaModel[],
  starred: readonly AgendaModel[],
  isOwn: (item: AgendaModel) => boolean,
): AgendaChange[] {
  if (items.length === 0 || starred.length === 0) return [];
  const before = new Map(starred.map((item) => [item.id, item]));
  const changes: AgendaChange[] = [];
  for (const item of lastPerId(items).values()) {
    const seen = before.get(item.id);
    if (!seen || isOwn(item)) continue;
    const change = agendaChangeOf(seen, item);
    if (change) changes.push(change);
  }
  return changes;
}
