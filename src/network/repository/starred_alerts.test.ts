/*
 * Checks what a sync answer does to agenda items the user has starred: whether a notification is
 * posted, what it says, and what the agenda keeps as the earlier state for the item's card. Before
 * each test a fresh device is set up, two items are merged as a first download and the keynote is
 * starred. The tests then merge changed copies and read the outcome from the in-memory tray, the
 * agenda controller and the database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { AgendaModel } from '../../common/model/agenda_model';
import { installPlatform } from '../../platform/platform';
import { MemoryLocalNotifications } from '../../platform/local_notifications/memory_local_notifications';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { NodeSqlPort } from '../../platform/sql/node_sql';
import { installStateRegistry, StateRegistry } from '../../state/state_registry';
import { registerControllers } from '../../state/register_controllers';
import { developerLog } from '../../platform/developer_log';
import { showLanguage } from '../../common/i18n/i18n';
import { testPlatform } from '../../testing/test_platform';
import { controllers } from '../../state/controllers';
import { agendaWasText } from './agenda_change_texts';
import { ownAgendaChanges } from './own_agenda_changes';
import { session } from './session';
import { mergeSyncAnswer } from './sync_merge';

developerLog.sink = () => undefined;
let tray: MemoryLocalNotifications;

const keynote = {
  id: 'a1',
  title: 'Keynote',
  location: 'Hall A',
  actionDateTime: '2030-01-07T09:00:00.000',
  status: 2,
};
const workshop = { ...keynote, id: 'a2', title: 'Workshop' };

/**
 * Merges an answer holding just these agenda items. The JSON round trip hands over plain copies,
 * as a parsed response would, so the merge cannot alter the shared constants. The generation is
 * read at each call, so the merge belongs to the current session and is not dropped as stale.
 */
const merge = (agendas: object[], firstSync = false) =>
  mergeSyncAnswer(JSON.parse(JSON.stringify({ agendas })), { firstSync, session: session.generation });

/** What the starred item's card says it was; undefined when it says nothing. */
const wasShown = () => {
  const change = controllers.agenda.agendaChanges.get('a1');
  return change && agendaWasText(change);
};

/** The alerts about starred items (the other notifications all have the id 0). */
const alerts = () => tray.posted.filter((n) => n.id !== 0).map((n) => n.body);

beforeEach(async () => {
  const preferences = new MemoryPreferences();
  tray = new MemoryLocalNotifications();
  installPlatform(testPlatform({ sql: new NodeSqlPort(), preferences, localNotifications: tray }));
  installStateRegistry(registerControllers(new StateRegistry()));
  DatabaseHelper.reset();
  // Lives at module level, so what one test remembered as its own change would otherwise silence
  // an alert in the next.
  ownAgendaChanges.clear();
  await preferences.set('LoginStatus', 'true');
  // Merged as a first download, so filling the agenda posts no alerts of its own.
  expect(await merge([keynote, workshop], true)).toBe(true);
  const starred = controllers.agenda.agendas.find((a) => a.id === 'a1')!;
  controllers.agenda.toggleFavorite(starred);
  // Saves the starred item too, so the controller and the database agree before a test merges
  // anything.
  await DatabaseHelper.insertorUpdateAgenda(starred);
});

describe('alerts for starred agenda items', () => {
  // An alert names only what changed: the time alone for a move within the day, the place alone
  // for a new room, and the day as soon as the date differs. `was` lists the same parts with their
  // old values.
  it.each([
    {
      name: 'a new time',
      change: { ...keynote, actionDateTime: '2030-01-07T14:30:00.000' },
      alert: 'Keynote moved to 02:30 PM',
      was: 'was 09:00 AM',
    },
    {
      name: 'a new place',
      change: { ...keynote, location: 'Hall B' },
      alert: 'Keynote moved to Hall B',
      was: 'was Hall A',
    },
    {
      name: 'a new day, time and place',
      change: { ...keynote, location: 'Hall B', actionDateTime: '2030-01-08T10:00:00.000' },
      alert: 'Keynote moved to 10:00 AM on Tue, Jan 8, Hall B',
      was: 'was 09:00 AM on Mon, Jan 7, Hall A',
    },
  ])('$name: one alert, the star kept, and the card says what it was', async ({ change, alert, was }) => {
    expect(await merge([change])).toBe(true);
    expect(alerts()).toEqual([alert]);
    expect(controllers.agenda.favoriteAgendas.map((a) => [a.id, a.location, a.actionDateTime])).toEqual([
      ['a1', change.location, change.actionDateTime],
    ]);
    expect(wasShown()).toBe(was);
    // The merged copy carries no star, so it must survive from the device's own record when the
    // row is overwritten.
    expect((await DatabaseHelper.getAllAgenda()).find((a) => a.id === 'a1')?.isFavorite).toBe(true);
  });

  it('speaks the language shown, its clock and its day names included', async () => {
    await showLanguage('de');
    try {
      await merge([{ ...keynote, location: '', actionDateTime: '2030-01-08T14:30:00.000' }]);
      expect(alerts()).toEqual(['Keynote verlegt auf 14:30 am Di., 8. Jan., kein fester Ort']);
      expect(wasShown()).toBe('vorher 09:00 am Mo., 7. Jan., Hall A');
      // The cancellation comes with an empty title, yet the alert still names the keynote: the
      // title is taken from what the device knew.
      await merge([{ ...keynote, title: '', status: 0 }]);
      expect(alerts().at(-1)).toBe('Abgesagt: Keynote');
    } finally {
      // The language outlives a test and beforeEach does not set it, so the English texts expected
      // elsewhere depend on this.
      await showLanguage('en');
    }
  });

  it('a cancellation alerts and removes the item', async () => {
    expect(await merge([{ ...keynote, status: 0 }])).toBe(true);
    expect(alerts()).toEqual(['Cancelled: Keynote']);
    expect(controllers.agenda.favoriteAgendas).toEqual([]);
    // The remembered earlier state is not kept for an item that is gone.
    expect(controllers.agenda.agendaChanges.size).toBe(0);
  });

  it.each([
    { name: 'a change of an item not starred', agendas: [{ ...workshop, location: 'Hall B' }] },
    {
      name: 'a new title or description only',
      agendas: [{ ...keynote, title: 'Opening', description: 'x' }],
    },
    { name: 'the same copy again', agendas: [keynote] },
  ])('no alert for $name', async ({ agendas }) => {
    expect(await merge(agendas)).toBe(true);
    expect(alerts()).toEqual([]);
    expect(controllers.agenda.agendaChanges.size).toBe(0);
  });

  it('no alert for the first download after sign-in', async () => {
    expect(await merge([{ ...keynote, location: 'Hall B' }], true)).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it('no alert for a change made on this device, but one for a later change made elsewhere', async () => {
    const moved = new AgendaModel({ ...keynote, location: 'Hall B' });
    // Records the copy as saved from this device. The matching copy in the next merge stays
    // silent; Hall C differs from it and alerts.
    ownAgendaChanges.rememberSaved(moved);
    expect(await merge([{ ...keynote, location: 'Hall B' }])).toBe(true);
    expect(alerts()).toEqual([]);
    expect(await merge([{ ...keynote, location: 'Hall C' }])).toBe(true);
    expect(alerts()).toEqual(['Keynote moved to Hall C']);
  });

  it('a second move keeps what the item was before the first, until the agenda has been seen', async () => {
    await merge([{ ...keynote, location: 'Hall B' }]);
    await merge([{ ...keynote, location: 'Hall C' }]);
    expect(alerts()).toEqual(['Keynote moved to Hall B', 'Keynote moved to Hall C']);
    // The second merge moves the item from Hall B to Hall C, but the entry from the first is kept,
    // so the card still names Hall A. After clearAgendaChanges the next move starts afresh from
    // Hall C.
    expect(wasShown()).toBe('was Hall A');
    controllers.agenda.clearAgendaChanges();
    await merge([{ ...keynote, location: 'Hall D' }]);
    expect(wasShown()).toBe('was Hall C');
  });

  it('alerts about several items stand side by side in the tray', async () => {
    const talk = controllers.agenda.agendas.find((a) => a.id === 'a2')!;
    controllers.agenda.toggleFavorite(talk);
    await merge([
      { ...keynote, location: 'Hall B' },
      { ...workshop, status: 0 },
    ]);
    expect(alerts()).toEqual(['Keynote moved to Hall B', 'Cancelled: Workshop']);
    // The ids must differ, because a notification posted under an id already in the tray would
    // take the other's place.
    expect(new Set(tray.posted.map((n) => n.id)).size).toBe(2);
  });
});
