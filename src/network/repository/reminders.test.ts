/*
 * Checks which reminders the device holds as starred sessions, meetings and settings change, and
 * what counts as starting soon. Most tests change the controllers, run a pass with keepReminders
 * at a chosen instant and read the in-memory tray. The pass compares its plan with the list saved
 * in the preferences, so tray and preferences have to start out empty together. One test lets
 * followReminders start the passes itself and therefore uses the real clock.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AgendaModel } from '../../common/model/agenda_model';
import { EventModel } from '../../common/model/event_model';
import { MettingEventsModel } from '../../common/model/metting_events_model';
import { UserModel } from '../../common/model/user_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { installPlatform } from '../../platform/platform';
import { MemoryLocalNotifications } from '../../platform/local_notifications/memory_local_notifications';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { controllers } from '../../state/controllers';
import { registerControllers } from '../../state/register_controllers';
import { installStateRegistry, StateRegistry } from '../../state/state_registry';
import { testPlatform } from '../../testing/test_platform';
import {
  followReminders,
  keepReminders,
  reminderSettings,
  startingSoonAt,
  withdrawReminders,
} from './reminders';

// Times of the event are wall-clock texts of its zone; the driven clock is an instant (UTC).
const KOLKATA = 'Asia/Kolkata';
/**
 * The added Z makes the text UTC; without it, a date and time with no offset is parsed in the
 * machine's own zone.
 */
const at = (utc: string) => Date.parse(`${utc}Z`);
let tray: MemoryLocalNotifications;

// Tray, preferences and controllers are new for each test, but the settings box and the queue
// inside the reminders module live on between tests.
beforeEach(() => {
  tray = new MemoryLocalNotifications();
  installPlatform(testPlatform({ preferences: new MemoryPreferences(), localNotifications: tray }));
  const registry = new StateRegistry();
  registerControllers(registry);
  installStateRegistry(registry);
  runInAction(() => {
    controllers.dashboard.currentUser = new UserModel({ id: 'me', firstName: 'Alex' });
    controllers.dashboard.addOrUpdateusers([
      new UserModel({ id: 'chiara', firstName: 'Chiara', lastName: 'Rossi' }),
    ]);
    controllers.dashboard.setEvent(EventModel.fromJson({ name: 'Summit', timeZone: KOLKATA }));
  });
});

/**
 * Status 2 is an item on the agenda; a step below passes 0 for one taken off it.
 */
const session = (id: string, start: string, status = 2) =>
  new AgendaModel({ id, title: `Talk ${id}`, actionDateTime: start, status, isFavorite: true });
const meeting = (id: string, start: string, processStatus: number) =>
  new MettingEventsModel({
    id,
    organiserId: 'me',
    attendeeId: 'chiara',
    title: 'Chiara',
    actionDateTime: start,
    processStatus,
  });

/**
 * What the device has scheduled: each reminder's time (UTC) and text in the event's time (the device's
 * beside it, "· 04:30 AM your time", where its zone differs, which depends on the machine).
 */
const eventTimeOnly = (body: string) => body.split(' · ')[0];
/**
 * The tray's map yields insertion order, so the rows are sorted by time; ISO texts of this form
 * sort chronologically.
 */
const scheduled = () =>
  [...tray.scheduled.values()]
    .map((n) => [new Date(n.at).toISOString().slice(0, 16), eventTimeOnly(n.body)])
    .sort((a, b) => a[0].localeCompare(b[0]));

type Step = { name: string; change: () => void; now: string; expected: [string, string][] };

describe('the reminder schedule', () => {
  it('follows starring, moving, unstarring, deleting, and a meeting accepted then cancelled', async () => {
    const steps: Step[] = [
      {
        name: 'a starred session, in the event’s zone (10:00 in Kolkata is 04:30 UTC)',
        change: () => controllers.agenda.addOrUpdateAgendas([session('a', '2027-05-12T10:00:00.000')]),
        now: '2027-05-12T00:00',
        expected: [['2027-05-12T04:20', 'Talk a starts at 10:00 AM']],
      },
      {
        name: 'the session moves an hour on',
        // The same id replaces the session. 11:00 in Kolkata is 05:30 UTC, so the reminder moves
        // to 05:20 and the one at 04:20 must be gone.
        change: () => controllers.agenda.addOrUpdateAgendas([session('a', '2027-05-12T11:00:00.000')]),
        now: '2027-05-12T00:00',
        expected: [['2027-05-12T05:20', 'Talk a starts at 11:00 AM']],
      },
      {
        name: 'a meeting accepted',
        // 15:00 in Kolkata is 09:30 UTC, less ten minutes 09:20. Process status 1 is an accepted
        // meeting, 5 a cancelled one.
        change: () => controllers.meeting.addOrUpdateMeetings([meeting('m', '2027-05-12T15:00:00.000', 1)]),
        now: '2027-05-12T00:00',
        expected: [
          ['2027-05-12T05:20', 'Talk a starts at 11:00 AM'],
          ['2027-05-12T09:20', 'Meeting with Chiara at 03:00 PM'],
        ],
      },
      {
        name: 'the meeting cancelled',
        change: () => controllers.meeting.addOrUpdateMeetings([meeting('m', '2027-05-12T15:00:00.000', 5)]),
        now: '2027-05-12T00:00',
        expected: [['2027-05-12T05:20', 'Talk a starts at 11:00 AM']],
      },
      {
        name: 'the session unstarred',
        change: () => controllers.agenda.toggleFavorite(controllers.agenda.favoriteAgendas[0]),
        now: '2027-05-12T00:00',
        expected: [],
      },
      {
        name: 'another starred, then taken off the agenda',
        // Both updates happen before the next pass, which sees only the final state. The second
        // copy still has isFavorite true, so its status has to keep it out.
        change: () => {
          controllers.agenda.addOrUpdateAgendas([session('b', '2027-05-13T09:00:00.000')]);
          controllers.agenda.addOrUpdateAgendas([session('b', '2027-05-13T09:00:00.000', 0)]);
        },
        now: '2027-05-12T00:00',
        expected: [],
      },
    ];
    // The steps share controllers and tray, so each expected list includes what earlier steps
    // left, and their order matters.
    for (const step of steps) {
      runInAction(step.change);
      await keepReminders(at(step.now));
      expect(scheduled(), step.name).toEqual(step.expected);
    }
  });

  it('posts a reminder ten minutes before the start as the clock reaches it, and none once it is past', async () => {
    runInAction(() => controllers.agenda.addOrUpdateAgendas([session('a', '2027-05-12T10:00:00.000')]));
    await keepReminders(at('2027-05-12T04:00'));
    tray.runUntil(at('2027-05-12T04:19'));
    expect(tray.posted).toEqual([]);
    tray.runUntil(at('2027-05-12T04:20'));
    expect(tray.posted.map((n) => [n.title, eventTimeOnly(n.body), n.payload])).toEqual([
      ['Starting soon', 'Talk a starts at 10:00 AM', 'agenda:a'],
    ]);
    // Within the ten minutes nothing is scheduled any more.
    tray.scheduled.clear();
    // The session is still five minutes ahead, but its reminder time of 04:20 has passed, so the
    // plan must leave it out.
    await keepReminders(at('2027-05-12T04:25'));
    expect(scheduled()).toEqual([]);
  });

  it.each([
    ['turned off', { on: false, minutes: 10 }, []],
    ['at 30 minutes', { on: true, minutes: 30 }, [['2027-05-12T04:00', 'Talk a starts at 10:00 AM']]],
  ])('follows the settings: %s', async (_name, settings, expected) => {
    // The choice goes straight into the preferences, and the pass reads it from there. With 30
    // minutes, a start at 04:30 UTC gives 04:00.
    await SharedPrefHelper.saveReminders(JSON.stringify(settings));
    runInAction(() => controllers.agenda.addOrUpdateAgendas([session('a', '2027-05-12T10:00:00.000')]));
    await keepReminders(at('2027-05-12T00:00'));
    expect(scheduled()).toEqual(expected);
  });

  it('withdraws every reminder at a logout, and keeps trying when the platform refuses', async () => {
    runInAction(() => controllers.agenda.addOrUpdateAgendas([session('a', '2027-05-12T10:00:00.000')]));
    // A pass saves its list only when the scheduling succeeded. After the refusal the session
    // therefore still counts as changed, and the second pass schedules it.
    tray.failing = true;
    await keepReminders(at('2027-05-12T00:00'));
    tray.failing = false;
    await keepReminders(at('2027-05-12T00:00'));
    expect(scheduled()).toHaveLength(1);
    await withdrawReminders();
    expect(scheduled()).toEqual([]);
  });

  it('schedules again what the platform no longer holds: a browser after a reload', async () => {
    runInAction(() => controllers.agenda.addOrUpdateAgendas([session('a', '2027-05-12T10:00:00.000')]));
    await keepReminders(at('2027-05-12T00:00'));
    // Empties the tray but not the saved list. The pass drops saved entries that the platform no
    // longer holds, so the unchanged session is scheduled again.
    tray.scheduled.clear();
    await keepReminders(at('2027-05-12T00:00'));
    expect(scheduled()).toEqual([['2027-05-12T04:20', 'Talk a starts at 10:00 AM']]);
  });

  it('follows the controllers by itself while signed in: a star, then the session moved by a sync', async () => {
    // Kolkata is 5.5 hours ahead of UTC: the instant is shifted by that much and printed without
    // its Z, so 04:30 UTC becomes the wall-clock text 10:00.
    const wallClock = (ms: number) => new Date(ms + 5.5 * 3600_000).toISOString().slice(0, 19) + '.000';
    // followReminders runs its passes at the current time, so the start lies a day ahead. It is
    // rounded up to a full minute because the wall-clock text drops milliseconds, which would
    // break the exact comparison.
    const start = Math.ceil(Date.now() / 60_000) * 60_000 + 24 * 3600_000;
    const stop = followReminders();
    try {
      runInAction(() => controllers.agenda.addOrUpdateAgendas([session('a', wallClock(start))]));
      // The reaction starts a pass without awaiting it, so the tray has to be polled.
      await vi.waitFor(() =>
        expect([...tray.scheduled.values()].map((n) => n.at)).toEqual([start - 600_000]),
      );
      runInAction(() => controllers.agenda.addOrUpdateAgendas([session('a', wallClock(start + 3600_000))]));
      await vi.waitFor(() =>
        expect([...tray.scheduled.values()].map((n) => n.at)).toEqual([start + 3600_000 - 600_000]),
      );
    } finally {
      // Runs even when an expectation fails; otherwise the reaction and the language listener
      // would outlive the test.
      stop();
    }
  });
});

describe('what is starting soon', () => {
  // The session starts at 04:30 UTC. It is due from 04:20 inclusive until 04:30 exclusive, and
  // after that no further change is expected.
  it.each([
    { now: '2027-05-12T04:19', due: [], changesAt: '2027-05-12T04:20' },
    { now: '2027-05-12T04:20', due: ['Talk a'], changesAt: '2027-05-12T04:30' },
    { now: '2027-05-12T04:29', due: ['Talk a'], changesAt: '2027-05-12T04:30' },
    { now: '2027-05-12T04:30', due: [], changesAt: null },
  ])('at $now: $due', async ({ now, due, changesAt }) => {
    // startingSoonAt yields nothing until the settings have been read. This read finds empty
    // preferences, so it puts the default ten minutes in place of whatever an earlier test left.
    await reminderSettings();
    runInAction(() => controllers.agenda.addOrUpdateAgendas([session('a', '2027-05-12T10:00:00.000')]));
    const soon = startingSoonAt(at(now));
    expect(soon.due.map((r) => r.subject)).toEqual(due);
    expect(soon.changesAt).toBe(changesAt && at(changesAt));
  });
});
