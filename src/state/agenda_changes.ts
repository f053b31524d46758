import type { AgendaModel } from '../common/model/agenda_model';
import { lastPerId, localTime } from './list_order';

/**
 * Where and when a starred item is, or was, in what moved of it: its start (a wall-clock text of the
 * event; null: no set time), with its day where the other start falls on another, and its place (null:
 * no set place). What did not move is left out.
 */
export interface AgendaWhereAndWhen {
  time?: { text: string | null; withDay: boolean };
  place?: string | null;
}

/**
 * A starred agenda item that moved or was cancelled since the device last saw it: what its alert tells
 * ("Keynote moved to 02:30 PM, Hall B", "Cancelled: Keynote") and its card says it was ("was 10:00 AM,
 * Hall A"), in the language shown when they are.
 */
export type AgendaChange =
  | { id: string; kind: 'cancelled'; title: string | null }
  | { id: string; kind: 'moved'; title: string | null; now: AgendaWhereAndWhen; was: AgendaWhereAndWhen };

export type AgendaMove = Extract<AgendaChange, { kind: 'moved' }>;

const sameTime = (a: string | null, b: string | null) =>
  a === b || (localTime(a) ?? a) === (localTime(b) ?? b);

/** Whether two starts fall on another day (or one of them has none). */
function otherDay(text: string | null, other: string | null): boolean {
  const ms = localTime(text);
  const otherMs = localTime(other);
  return ms === null || otherMs === null || new Date(ms).toDateString() !== new Date(otherMs).toDateString();
}

const timeOf = (text: string | null, other: string | null) =>
  localTime(text) === null ? { text: null, withDay: false } : { text, withDay: otherDay(text, other) };

/** What happened to a starred item, seen before as `before`, now that its copy `after` has come. */
export function agendaChangeOf(before: AgendaModel, after: AgendaModel): AgendaChange | null {
  const id = before.id ?? '';
  const title = after.title || before.title || null;
  if (after.status !== 2) return { id, kind: 'cancelled', title };
  const timeMoved = !sameTime(before.actionDateTime, after.actionDateTime);
  const placeMoved = (before.location ?? '') !== (after.location ?? '');
  if (!timeMoved && !placeMoved) return null;
  const now: AgendaWhereAndWhen = {};
  const was: AgendaWhereAndWhen = {};
  if (timeMoved) {
    now.time = timeOf(after.actionDateTime, before.actionDateTime);
    was.time = timeOf(before.actionDateTime, after.actionDateTime);
  }
  if (placeMoved) {
    now.place = after.location || null;
    was.place = before.location || null;
  }
  return { id, kind: 'moved', title, now, was };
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
