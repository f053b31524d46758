import { observable, reaction, runInAction } from 'mobx';
import { meetingAttendeName } from '../../common/core/meeting_text';
import { reminderPayload } from '../../common/core/notification_route';
import { i18n } from '../../common/i18n/i18n';
import { formatEventTime } from '../../common/time/event_time_format';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { NotificationService } from '../../services/notification_service';
import { controllers } from '../../state/controllers';
import { eventTimeZone } from '../../state/event_zone';
import {
  DEFAULT_REMINDERS,
  reminderPlan,
  startingSoon,
  type Reminder,
  type ReminderSettings,
} from '../../state/reminder_plan';
import type { MettingEventsModel } from '../../common/model/metting_events_model';
import { SerialQueue } from './serial_queue';

const passes = new SerialQueue();

/** The settings as last read or chosen on this device; null until first read. */
const shownSettings = observable.box<ReminderSettings | null>(null, { deep: false });

/** The person's reminder settings as kept; the defaults (on, 10 minutes) until they chose. */
export async function reminderSettings(): Promise<ReminderSettings> {
  let settings = DEFAULT_REMINDERS;
  try {
    const kept = JSON.parse(
      (await SharedPrefHelper.getReminders()) || 'null',
    ) as Partial<ReminderSettings> | null;
    settings = { ...DEFAULT_REMINDERS, ...kept };
  } catch {
    // An unreadable choice counts as none.
  }
  runInAction(() => shownSettings.set(settings));
  return settings;
}

/** Keeps the person's choice and brings the scheduled reminders in line with it at once. */
export async function setReminderSettings(settings: ReminderSettings): Promise<void> {
  await SharedPrefHelper.saveReminders(JSON.stringify(settings));
  runInAction(() => shownSettings.set(settings));
  await keepReminders();
}

/** What a reminder says: "Keynote starts at 10:00", "Meeting with Chiara Rossi at 15:00". */
export function reminderText(r: Reminder): string {
  const time = formatEventTime(r.start, { eventZone: eventTimeZone(), locale: i18n.language });
  return r.kind === 'session'
    ? i18n.t('meetings:reminderSession', { title: r.subject, time })
    : i18n.t('meetings:reminderMeeting', { name: r.subject, time });
}

/** What the reminders are made of, as the controllers hold it now. */
function planInput(settings: ReminderSettings, now: number) {
  const { agenda, meeting, dashboard } = controllers;
  return {
    starred: agenda.favoriteAgendas,
    meetings: meeting.meetings,
    nameOf: (m: MettingEventsModel) =>
      meetingAttendeName(m, (id) => dashboard.personById(id), dashboard.currentUser.id).trim() ||
      (m.title ?? ''),
    settings,
    now,
    eventZone: eventTimeZone(),
  };
}

/**
 * Brings the device's scheduled reminders in line with what the controllers hold now: a reminder for
 * each starred session and accepted meeting ahead, moved with its session or meeting, withdrawn when it
 * is unstarred, removed, cancelled or declined, or when reminders are turned off. What was scheduled is
 * kept in the preferences, so a restart withdraws what it no longer needs; what the platform no longer
 * holds (a browser's, after a reload) is scheduled again. Runs one pass at a time.
 */
export function keepReminders(now: number = Date.now()): Promise<void> {
  return passes.run(async () => {
    const plan = reminderPlan(planInput(await reminderSettings(), now));
    const held = await NotificationService._instance.pendingReminders();
    const before = new Map(
      Object.entries(scheduledOf(await SharedPrefHelper.getScheduledReminders())).filter(
        ([id]) => held === null || held.includes(Number(id)),
      ),
    );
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
        payload: reminderPayload(r.kind, r.recordId),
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

/**
 * While signed in: the reminders follow the starred sessions and accepted meetings the controllers
 * hold (loaded at the start, changed by a sync or a star), and the language of their texts.
 */
export function followReminders(): () => void {
  const keep = () => void keepReminders();
  const stop = reaction(
    () => {
      const input = planInput(DEFAULT_REMINDERS, 0);
      return JSON.stringify([
        input.starred.map((a) => [a.id, a.actionDateTime, a.status, a.title]),
        input.meetings.map((m) => [m.id, m.actionDateTime, m.processStatus, input.nameOf(m)]),
        input.eventZone,
      ]);
    },
    keep,
    { fireImmediately: true },
  );
  i18n.on('languageChanged', keep);
  void reminderSettings();
  return () => {
    stop();
    i18n.off('languageChanged', keep);
  };
}

/** What is starting soon at `now` (nothing until the settings are read), and when that next changes. */
export function startingSoonAt(now: number): ReturnType<typeof startingSoon> {
  const settings = shownSettings.get();
  return settings ? startingSoon(planInput(settings, now)) : { due: [], changesAt: null };
}
