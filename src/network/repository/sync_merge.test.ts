/*
 * Feeds hand-made answers straight to mergeSyncAnswer, without a server, and compares three
 * results: the stored rows, the controllers and the saved preferences. Platform, registry and
 * database are set up anew before each test, so the tests do not depend on one another. HeldWrites
 * stands between DatabaseHelper and the SQL engine and can stop a merge at its batch, which lets a
 * test look at the moment before the controllers receive anything.
 */
import { eventTimeZone } from '../../state/event_zone';
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { installPlatform } from '../../platform/platform';
import { MemoryLocalNotifications } from '../../platform/local_notifications/memory_local_notifications';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { NodeSqlPort } from '../../platform/sql/node_sql';
import type { SqlExecutor, SqlOpenOptions, SqlPort } from '../../platform/sql/sql_port';
import { installStateRegistry, StateRegistry } from '../../state/state_registry';
import { registerControllers } from '../../state/register_controllers';
import { developerLog } from '../../platform/developer_log';
import { testPlatform } from '../../testing/test_platform';
import { controllers } from '../../state/controllers';
import { session } from './session';
import { mergeSyncAnswer } from './sync_merge';
import { storedDirectory } from '../../testing/stored_directory';

let preferences: MemoryPreferences;
// Swallows the log, since an unreadable answer is reported there and one case below provokes that.
developerLog.sink = () => undefined;

/** The engine in memory, whose batches can be held back: `hold()` keeps the next ones until `release()`. */
class HeldWrites implements SqlPort {
  private readonly port = new NodeSqlPort();
  /**
   * While this is null, batches pass straight through.
   */
  private gate: Promise<void> | null = null;
  private release_ = () => undefined as void;
  private arrived = () => undefined as void;
  /** Resolves once a batch is waiting at the gate. */
  readonly waiting = new Promise<void>((resolve) => (this.arrived = resolve));

  hold(): void {
    this.gate = new Promise((resolve) => (this.release_ = resolve));
  }

  release(): void {
    // Cleared first so that new batches no longer stop. A batch already waiting holds the old
    // promise, which the next line resolves.
    this.gate = null;
    this.release_();
  }

  async open(options: SqlOpenOptions): Promise<SqlExecutor> {
    const db = await this.port.open(options);
    return {
      // Single statements and queries are not held back, so reads still work while a batch waits.
      execute: (sql, params) => db.execute(sql, params),
      query: (sql, params) => db.query(sql, params),
      batch: async (statements) => {
        if (this.gate) {
          // Has to come before the await. The test releases the gate after it sees this signal, so
          // the other order would leave both waiting for each other.
          this.arrived();
          await this.gate;
        }
        await db.batch(statements);
      },
    };
  }
}
let sql: HeldWrites;

beforeEach(async () => {
  preferences = new MemoryPreferences();
  sql = new HeldWrites();
  installPlatform(testPlatform({ sql, preferences, localNotifications: new MemoryLocalNotifications() }));
  installStateRegistry(registerControllers(new StateRegistry()));
  DatabaseHelper.reset();
  // Without a saved login, a merge that is not a first sync returns false and writes nothing.
  await preferences.set('LoginStatus', 'true');
});

/**
 * The JSON round trip gives every merge its own copy, so the shared `answer` below cannot be
 * altered by one. The generation is read at call time, which makes the merge belong to the current
 * session.
 */
const merge = (answer: unknown, firstSync = false) =>
  mergeSyncAnswer(JSON.parse(JSON.stringify(answer)), { firstSync, session: session.generation });

/**
 * Status 2 is what the merge counts as a live agenda item. One notification is unread and one
 * read, so the expected unread count is 1.
 */
const answer = {
  agendas: [{ id: 'a1', title: 'Keynote', actionDateTime: '2030-01-01T09:00:00.000', status: 2 }],
  notifications: [
    { id: 'n1', message: 'one', isRead: false, updated: '2030-01-01T09:00:00.000' },
    { id: 'n2', message: 'two', isRead: true, updated: '2030-01-01T09:01:00.000' },
  ],
  attendees: [{ id: 'u1', firstName: 'Ann' }],
  chatConversations: [{ id: 'c1', userId1: 'u1', userId2: 'u2', transacript: '[]' }],
  lastUpdateDevice: 'w1.e.5',
  lastUpdateGround: 'w1.e.5',
};

describe('mergeSyncAnswer', () => {
  it('hands a whole answer to the controllers in one redraw', async () => {
    let redraws = 0;
    const stop = autorun(() => {
      void [
        controllers.agenda.agendas.length,
        controllers.notification.notifications.length,
        controllers.notification.newNotificationsCount,
        controllers.dashboard.directoryVersion,
        controllers.chatConversation.chatConversations.length,
      ];
      redraws += 1;
    });
    expect(await merge(answer)).toBe(true);
    stop();
    // One run is autorun's first, the other is the merge. Five observables change, but inside one
    // action they cause a single rerun.
    expect(redraws).toBe(2);
    expect(controllers.notification.newNotificationsCount).toBe(1);
  });

  // The watermark shows whether an answer was taken as received. The unreadable one has a number
  // as agenda id and fails before anything is written, so its w1.e.9 must not be kept, or the next
  // sync would skip what was never stored.
  it.each([
    { name: 'an empty answer', body: {}, result: true, watermark: undefined },
    {
      name: 'an answer it cannot read',
      body: { agendas: [{ id: 5 }], lastUpdateGround: 'w1.e.9' },
      result: false,
      watermark: undefined,
    },
    { name: 'a full answer', body: answer, result: true, watermark: 'w1.e.5' },
  ])('$name', async ({ body, result, watermark }) => {
    expect(await merge(body)).toBe(result);
    expect(preferences.values.get('lastUpdateGround')).toBe(watermark);
    if (watermark === undefined) expect(await DatabaseHelper.getAllAgenda()).toEqual([]);
  });

  it('keeps a notification read that the answer, sent before the read report arrived, calls unread', async () => {
    expect(await merge(answer, true)).toBe(true);
    // the centre's read report lands while the next pass is under way
    await DatabaseHelper.updateIsreadNotification('n1');
    // The report touches three places: the row above, the list here and the count below, which
    // goes from 1 to 0.
    controllers.notification.updateIsreadNotification('n1');
    controllers.notification.increaseNewNotificationsCount(-1);
    // Sends n1 again, still marked unread. The stale flag must neither undo the read mark nor
    // raise the count back to 1.
    expect(await merge({ ...answer, notifications: [answer.notifications[0]] })).toBe(true);
    expect(controllers.notification.newNotificationsCount).toBe(0);
    expect(controllers.notification.notifications.find((n) => n.id === 'n1')?.isRead).toBe(true);
    expect((await DatabaseHelper.getAllNotifications()).find((n) => n.id === 'n1')?.isRead).toBe(true);
  });

  it('drops the answer while signed out, unless it is the first sync', async () => {
    await preferences.set('LoginStatus', 'false');
    expect(await merge(answer)).toBe(false);
    expect([await DatabaseHelper.getAllAgenda(), controllers.agenda.agendas]).toEqual([[], []]);
    // The login status is still false here. The same answer now goes through because firstSync
    // lifts that condition.
    expect(await merge(answer, true)).toBe(true);
    expect(controllers.agenda.agendas.map((a) => a.id)).toEqual(['a1']);
  });

  it('shows an answer only once its rows are written, and keeps a star set while they were', async () => {
    expect(await merge(answer)).toBe(true);
    const [ann] = (await storedDirectory()).attendees;
    const version = controllers.dashboard.directoryVersion;
    // Held only after the first merge has finished, so it is the second one that stops at the
    // gate.
    sql.hold();
    // Not awaited yet: it cannot finish before release(), which comes further down.
    const merged = merge({
      ...answer,
      attendees: [
        { id: 'u1', firstName: 'Anna' },
        { id: 'u2', firstName: 'Bob' },
      ],
    });
    await sql.waiting;
    expect(controllers.dashboard.directoryVersion).toBe(version);
    // The person stars Ann while the answer is being written.
    controllers.dashboard.toggleFavorite(ann);
    // Also left unawaited, since this write may have to wait behind the held batch.
    const starred = DatabaseHelper.insertorUpdateAttendees(ann);
    sql.release();
    expect(await merged).toBe(true);
    await starred;
    const stored = await storedDirectory();
    // The starred copy was read before the answer arrived, so this also demands that saving the
    // star does not bring the old name Ann back.
    expect(stored.attendees.map((u) => u.firstName)).toEqual(['Anna', 'Bob']);
    expect(stored.favoriteAttendees.map((u) => u.id)).toEqual(['u1']);
    // The star may move the version by one. Going beyond that, from 3 to at least 5 for example,
    // takes the hand-over of the new directory as well.
    expect(controllers.dashboard.directoryVersion).toBeGreaterThan(version + 1);
  });
});

describe('the event an answer describes', () => {
  const named = { ...answer, event: { name: 'Harbour Days', closed: false } };
  it.each([
    {
      name: 'a later answer names it anew',
      later: { event: { name: 'Harbour Days 2', closed: true } },
      shown: 'Harbour Days 2',
    },
    {
      name: 'a later answer gives its time zone',
      later: { event: { name: 'Harbour Days', closed: false, timeZone: 'Asia/Kolkata' } },
      shown: 'Harbour Days',
      zone: 'Asia/Kolkata',
    },
    { name: 'an answer without it (an older server, a poll) keeps it', later: {}, shown: 'Harbour Days' },
    {
      name: 'an unreadable one is left aside, the rest merged',
      later: { ...answer, event: { name: 5 } },
      shown: 'Harbour Days',
    },
  ])('$name', async ({ later, shown, zone }) => {
    // Each case starts from a first sync that stores the event and the agenda, and then merges the
    // later answer as an ordinary pass.
    expect(await merge(named, true)).toBe(true);
    expect(await merge(later)).toBe(true);
    expect(controllers.dashboard.event?.name).toBe(shown);
    // Cases without a zone expect null, so an event that names none must not leave one set.
    expect(eventTimeZone()).toBe(zone ?? null);
    expect(JSON.parse(preferences.values.get('event') ?? '{}')).toMatchObject({ name: shown });
    // The agenda survives even when the later answer has no agenda list: a missing list means no
    // change, not an empty one.
    expect(controllers.agenda.agendas.map((a) => a.id)).toEqual(['a1']);
  });
});
