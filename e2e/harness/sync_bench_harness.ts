import { DatabaseHelper, DbWrites } from '../../src/common/database/database_helper';
import {
  columnsOf,
  DATABASE_NAME,
  upsertSql,
  type TableName,
} from '../../src/common/database/database_schema';
import type { RecordRow } from '../../src/common/model/record_fields';
import { SyncOrganisationModel } from '../../src/common/model/sync_organisation_model';
import { developerLog } from '../../src/platform/developer_log';
import { directorySearchKey, SEARCH_KEY_COLUMN } from '../../src/common/database/attendee_search_key';
import { setCurrentToken } from '../../src/network/http_client_factory/current_token';
import { HttpClientFactory, type JsonValue } from '../../src/network/http_client_factory/http_client_factory';
import { emptyControllers } from '../../src/network/repository/account_operations';
import { controllers } from '../../src/state/controllers';
import { SharedPrefHelper } from '../../src/common/shared_pref/shared_pref_helper';
import {
  loadAgendas,
  loadChatConversations,
  loadMeeting,
  loadNotifications,
} from '../../src/screens/login/stored_sign_in';
import { syncPass } from '../../src/network/repository/periodic_sync';
import { session } from '../../src/network/repository/session';
import { mergeSyncAnswer } from '../../src/network/repository/sync_merge';
import { Repository } from '../../src/network/repository/repository';
import { testPlatform } from '../../src/testing/test_platform';
import { NetworkConnectivity } from '../../src/platform/connectivity/network_connectivity';
import { FetchHttp } from '../../src/platform/http/fetch_http';
import { MemoryLocalNotifications } from '../../src/platform/local_notifications/memory_local_notifications';
import { installPlatform } from '../../src/platform/platform';
import { LocalStoragePreferences } from '../../src/platform/preferences/local_storage_preferences';
import { WorkerClient } from '../../src/platform/sql/worker_rpc';
import { WorkerSqlPort } from '../../src/platform/sql/worker_sql';
import { registerControllers } from '../../src/state/register_controllers';
import { RecordingUiContext } from '../../src/ui/testing/recording_ui_context';
import type { BenchHandlers } from './bench_worker';
import type { EngineGroup } from './raw_engine_insert';
import { bigAnswer, type AnswerSize } from './sync_bench_answer';

export interface SyncBenchResult {
  /** Milliseconds per repeat: decoding the answer's JSON text and merging it into the database and
   * the controllers, which already hold the event; the raw engine's write of the same rows. */
  merge: number[];
  engine: number[];
  /** Milliseconds per repeat: the merge's transaction as the Worker ran it (its share of `merge`). */
  mergeInWorker: number[];
  /** Milliseconds per repeat: the start-up restore's loads of the stored tables into the controllers. */
  restoreLoads: number[];
  /** Milliseconds per empty periodic pass against the real server, with the event loaded. */
  emptyPass: number[];
  /** Milliseconds per bare `fetch` of the same poll and the decoding of its answer: the network's share. */
  bareFetch: number[];
  /** Milliseconds per the same `fetch` to a bare node:http server giving the same bytes: Chromium's own share. */
  chromiumFloor: number[];
  /** Bytes of the answer's JSON text. */
  answerBytes: number;
}

export interface StarredMergeResult {
  /** Milliseconds per repeat: merging an answer that changes every agenda item, some of them starred. */
  merge: number[];
  /** Milliseconds per repeat: the raw engine's write of the same agenda rows. */
  engine: number[];
  /** Device notifications posted per merge (one per starred item that moved). */
  alerts: number;
}

declare global {
  interface Window {
    syncBench: {
      run(options: {
        size: AnswerSize;
        repeats: number;
        passes: number;
        apiUrl: string;
        token: string;
        bareUrl: string;
      }): Promise<SyncBenchResult>;
      starredMerge(options: {
        agendas: number;
        starred: number;
        repeats: number;
      }): Promise<StarredMergeResult>;
    };
  }
}

const notifications = new MemoryLocalNotifications();
const client = new WorkerClient<BenchHandlers>(
  new Worker(new URL('./bench_worker.ts', import.meta.url), { type: 'module' }),
);
const sql = new WorkerSqlPort(client);
// The web app's own preferences and connectivity: a pass reads and writes them as it does there.
const preferences = new LocalStoragePreferences();
installPlatform(
  testPlatform({
    sql,
    preferences,
    connectivity: new NetworkConnectivity(),
    http: new FetchHttp(),
    localNotifications: notifications,
  }),
);
registerControllers();
developerLog.sink = () => undefined;

/** The answer's rows as plain REPLACEs, for the engine's own time (the attendees with their search texts). */
function engineGroups(answer: SyncOrganisationModel): EngineGroup[] {
  const group = (table: TableName, records: readonly { toMap(): RecordRow }[] | null): EngineGroup => ({
    sql: upsertSql(table),
    rows: (records ?? []).map((r) => {
      const row = r.toMap();
      if (table === 'attendees_table') row[SEARCH_KEY_COLUMN] = directorySearchKey(row);
      return columnsOf(table).map((c) => (row[c] ?? null) as string | number | null);
    }),
  });
  return [
    group('agenda_table', answer.agendas),
    group('notification_table', answer.notifications),
    group('attendees_table', answer.attendees),
    group('chatConversationModel_table', answer.chatConversations),
  ];
}

async function merged(text: string): Promise<void> {
  const ok = await mergeSyncAnswer(JSON.parse(text) as JsonValue, {
    firstSync: false,
    session: session.generation,
  });
  if (!ok) throw new Error('the merge did not run to the end');
}

/**
 * The merge of one answer in which every agenda item has moved to another room, `starred` of them starred
 * on the device: the change detection and the alerts on top of the ordinary merge.
 */
async function starredMerge({
  agendas,
  starred,
  repeats,
}: {
  agendas: number;
  starred: number;
  repeats: number;
}) {
  const size = { attendees: 0, agendas, notifications: 0, conversations: 0 };
  const answers = [0, 1].map((variant) => {
    const answer = bigAnswer(size);
    for (const item of answer.agendas as { location: string }[]) item.location += ` (wing ${variant})`;
    return JSON.stringify(answer);
  });
  const handle = await client.send('open', { name: DATABASE_NAME });
  const groups = [0, 1].map((v) =>
    engineGroups(SyncOrganisationModel.fromJson(JSON.parse(answers[v]) as JsonValue)),
  );
  await merged(answers[0]);
  const agenda = controllers.agenda;
  const marked = agenda.agendas.slice(0, starred);
  for (const item of marked) agenda.toggleFavorite(item);
  await DatabaseHelper.writeBatch(marked.map(DbWrites.agenda));
  const merge: number[] = [];
  const engine: number[] = [];
  let alerts = 0;
  for (let r = 1; r <= repeats; r += 1) {
    const before = notifications.posted.length;
    const start = performance.now();
    await merged(answers[r % 2]);
    merge.push(performance.now() - start);
    alerts = notifications.posted.length - before;
    engine.push(await client.send('engineInsert', { handle, groups: groups[r % 2] }));
  }
  if (alerts !== starred) throw new Error(`expected ${starred} alerts, ${alerts} were posted`);
  return { merge, engine, alerts };
}

window.syncBench = {
  starredMerge,
  async run({ size, repeats, passes, apiUrl, token, bareUrl }) {
    await sql.deleteDatabase(DATABASE_NAME);
    DatabaseHelper.reset();
    await preferences.clear();
    await preferences.set('LoginStatus', 'true');
    const text = JSON.stringify(bigAnswer(size));
    const handle = await client.send('open', { name: DATABASE_NAME });
    const groups = engineGroups(SyncOrganisationModel.fromJson(JSON.parse(text) as JsonValue));
    // the event is on the device before the first timed merge: each merge replaces every row
    await merged(text);
    const merge: number[] = [];
    const mergeInWorker: number[] = [];
    const engine: number[] = [];
    const restoreLoads: number[] = [];
    for (let r = 0; r < repeats; r += 1) {
      await client.send('takeBatchTimes', {});
      const start = performance.now();
      await merged(text);
      merge.push(performance.now() - start);
      const [inWorker = Number.NaN] = await client.send('takeBatchTimes', {});
      mergeInWorker.push(inWorker);
      engine.push(await client.send('engineInsert', { handle, groups }));
      emptyControllers();
      const restoreStart = performance.now();
      await loadAgendas();
      await loadMeeting();
      await loadNotifications();
      await loadChatConversations();
      restoreLoads.push(performance.now() - restoreStart);
    }
    const stored = (await DatabaseHelper.getAllAttendees())?.length ?? 0;
    if (stored !== size.attendees) throw new Error(`expected ${size.attendees} attendees, found ${stored}`);

    HttpClientFactory.baseUrl = apiUrl;
    setCurrentToken(token);
    const context = new RecordingUiContext({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    if (!(await Repository.syncOrganisation(context, undefined, true)))
      throw new Error('the first sync failed');
    const emptyPass: number[] = [];
    const bareFetch: number[] = [];
    const chromiumFloor: number[] = [];
    const poll = JSON.stringify({
      userId: controllers.dashboard.currentUser.id,
      lastUpdateDevice: await SharedPrefHelper.getLastUpdateDevice(),
      lastUpdateGround: await SharedPrefHelper.getLastUpdateGround(),
    });
    const timedPoll = async (url: string): Promise<number> => {
      const fetchStart = performance.now();
      const response = await fetch(url, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', token },
        body: poll,
      });
      await response.json();
      return performance.now() - fetchStart;
    };
    for (let p = 0; p < passes; p += 1) {
      const start = performance.now();
      await syncPass(context, () => true);
      emptyPass.push(performance.now() - start);
      bareFetch.push(await timedPoll(`${apiUrl}/conference/syncOrganisation`));
      chromiumFloor.push(await timedPoll(bareUrl));
    }
    return {
      merge,
      mergeInWorker,
      engine,
      restoreLoads,
      emptyPass,
      bareFetch,
      chromiumFloor,
      answerBytes: text.length,
    };
  },
};
document.body.dataset.ready = 'true';
