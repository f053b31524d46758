import { meetingAttendeName } from '../../common/core/meeting_text';
import { i18n } from '../../common/i18n/i18n';
import { formatEventTime } from '../../common/time/event_time_format';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { NotificationService } from '../../services/notification_service';
import { controllers } from '../../state/controllers';
import { eventTimeZone } from '../../state/event_zone';
import {
  DEFAULT_REMINDERS,
  reminderPlan,
  type Reminder,
  type ReminderSettings,
} from '../../state/reminder_plan';
import { SerialQueue } from './serial_queue';

const passes = new SerialQueue();

/** The person's reminder settings as kept; the defaults (on, 10 minutes) until they chose. */
export async function reminderSettings(): Promise<ReminderSettings> {
  try {
    const kept = JSON.parse(
      (await SharedPrefHelper.getReminders()) || 'null',
    ) as Partial<ReminderSettings> | null;
    return { ...DEFAULT_REMINDERS, ...kept };
  } catch {
    return DEFAULT_REMINDERS;
  }
}

/** Keeps the person's choice and brings the scheduled reminders in line with it at once. */
export async function setReminderSettings(settings: ReminderSettings): Promise<void> {
  await SharedPrefHelper.saveReminders(JSON.stringify(settings));
  await keepReminders();
}

/** What a reminder says: "Keynote starts at 10:00", "Meeting with Chiara Rossi at 15:00". */
function reminderText(r: Reminder): string {
  const time = formatEventTime(r.start, { eventZone: eventTimeZone(), locale: i18n.language });
  return r.kind === 'session'
    ? i18n.t('meetings:reminderSession', { title: r.subject, time })
    : i18n.t('meetings:reminderMeeting', { name: r.subject, time });
}

/**
 * Brings the device's scheduled reminders in line with what the controllers hold now: a reminder for
 * each starred session and accepted meeting ahead, moved with its session or meeting, withdrawn when it
 * is unstarred, removed, cancelled or declined, or when reminders are turned off. What was scheduled is
 * kept in the preferences, so a restart withdraws what it no longer needs. Runs one pass at a time.
 */
export function keepReminders(now: number = Date.now()): Promise<void> {
  return passes.run(async () => {
    const { agenda, meeting, dashboard } = controllers;
    const plan = reminderPlan({
      starred: agenda.favoriteAgendas,
      meetings: meeting.meetings,
      nameOf: (m) =>
        meetingAttendeName(m, (id) => dashboard.personById(id), dashboard.currentUser.id).trim() ||
        (m.title ?? ''),
      settings: await reminderSettings(),
      now,
      eventZone: eventTimeZone(),
    });
    const before = new Map(Object.entries(scheduledOf(await SharedPrefHelper.getScheduledReminders())));
    const after = new Map(plan.map((r) => [String(r.id), `${r.at}|${reminderText(r)}`]));
    const changed = plan.filter((r) => before.get(String(r.id)) !== after.get(String(r.id)));
    const dropped = [...before.keys()].filter((id) => !after.has(id)).map(Number);
    if (changed.length === 0 && dropped.length === 0) return;
    const done = await NotificationService._instance.scheduleReminders(
      changed.map((r) => ({
        id: r.id,
        at: r.at,
        title: i18n.t('meetings:reminderTitle'),
        body: reminderText(r),
        payload: r.kind === 'session' ? 'agenda' : 'meeting',
      })),
      dropped,
    );
    if (done) await SharedPrefHelper.saveScheduledReminders(JSON.stringify(Object.fromEntries(after)));
  });
}

function scheduledOf(text: string): Record<string, string> {
  try {
    return (JSON.parse(text || '{}') as Record<string, string>) ?? {};
  } catch {
    return {};
  }
}

/** Withdraws every reminder scheduled on the device (a logout, an account deletion). */
export function withdrawReminders(): Promise<void> {
  return passes.run(async () => {
    const ids = Object.keys(scheduledOf(await SharedPrefHelper.getScheduledReminders())).map(Number);
    if (ids.length > 0 && (await NotificationService._instance.scheduleReminders([], ids)))
      await SharedPrefHelper.saveScheduledReminders('');
  });
}
