import { ACCEPTED } from '../../contract/meeting_states';
import { eventZoneOr, instantOfWallClock } from '../common/time/event_clock';
import type { AgendaModel } from '../common/model/agenda_model';
import type { MettingEventsModel } from '../common/model/metting_events_model';

/** The person's choice on reminders: on or off, and how many minutes before the start. */
export interface ReminderSettings {
  on: boolean;
  minutes: number;
}

export const DEFAULT_REMINDERS: ReminderSettings = { on: true, minutes: 10 };

/** One reminder to schedule: when, what it says, and what it is about. */
export interface Reminder {
  /** Its notification id, the same for the same session or meeting whatever its time. */
  id: number;
  at: number;
  kind: 'session' | 'meeting';
  /** The session's or meeting's id. */
  recordId: string;
  /** The session's title, or the other person's name. */
  subject: string;
  /** Its start, the wall-clock text of the event. */
  start: string;
}

/** A notification id of its own for each session and meeting, never 0 (the sync's notifications' id). */
export function reminderId(key: string): number {
  let hash = 7;
  for (const char of key) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return (hash & 0x3fffffff) | 0x40000000;
}

interface PlanInput {
  starred: readonly AgendaModel[];
  meetings: readonly MettingEventsModel[];
  /** The other person's name of a meeting. */
  nameOf(meeting: MettingEventsModel): string;
  settings: ReminderSettings;
  now: number;
  /** The event's zone, in which the times are wall-clock times (null: the device's). */
  eventZone: string | null;
}

/** A reminder with the instant its session or meeting starts. */
export interface TimedReminder extends Reminder {
  startsAt: number;
}

/**
 * Every reminder of the starred live sessions and the accepted meetings, whatever the time: one
 * `settings.minutes` before each start; none while reminders are off.
 */
function allReminders({
  starred,
  meetings,
  nameOf,
  settings,
  eventZone,
}: Omit<PlanInput, 'now'>): TimedReminder[] {
  if (!settings.on) return [];
  const zone = eventZoneOr(eventZone);
  const lead = settings.minutes * 60_000;
  const entries = [
    ...starred
      .filter((item) => item.status !== 0)
      .map((item) => ({
        kind: 'session' as const,
        recordId: item.id,
        subject: item.title ?? '',
        start: item.actionDateTime,
      })),
    ...meetings
      .filter((m) => m.processStatus === ACCEPTED)
      .map((m) => ({
        kind: 'meeting' as const,
        recordId: m.id,
        subject: nameOf(m),
        start: m.actionDateTime,
      })),
  ];
  return entries.flatMap(({ kind, recordId, subject, start }) => {
    const startsAt = instantOfWallClock(start, zone);
    if (startsAt === null || !recordId || !start) return [];
    const id = reminderId(`${kind}:${recordId}`);
    return [{ id, at: startsAt - lead, startsAt, kind, recordId, subject, start }];
  });
}

/** The reminders to schedule: those whose time is still ahead. */
export function reminderPlan(input: PlanInput): Reminder[] {
  return allReminders(input)
    .filter((r) => r.at > input.now)
    .map(({ startsAt: _startsAt, ...r }) => r);
}

/**
 * What is starting soon: the reminders whose time has come and whose session or meeting has not begun,
 * soonest first; and when that next changes (a reminder's time or a start ahead), or null.
 */
export function startingSoon(input: PlanInput): { due: TimedReminder[]; changesAt: number | null } {
  const all = allReminders(input);
  const due = all
    .filter((r) => r.at <= input.now && input.now < r.startsAt)
    .sort((a, b) => a.startsAt - b.startsAt);
  const ahead = all.flatMap((r) => [r.at, r.startsAt]).filter((t) => t > input.now);
  return { due, changesAt: ahead.length > 0 ? Math.min(...ahead) : null };
}
