import { DatabaseHelper } from '../../src/common/database/database_helper';
import {
  columnsOf,
  DATABASE_NAME,
  upsertSql,
  type TableName,
} from '../../src/common/database/database_schema';
import type { RecordRow } from '../../src/common/model/record_fields';
import { SyncOrganisationModel } from '../../src/common/model/sync_organisation_model';
import { developerLog } from '../../src/platform/developer_log';
import { setCurrentToken } from '../../src/network/http_client_factory/current_token';
import { HttpClientFactory, type JsonValue } from '../../src/network/http_client_factory/http_client_factory';
import { emptyControllers } from '../../src/network/repository/account_operations';
import {
  loadAgendas,
  loadAttendees,
  loadChatConversations,
  loadMeeting,
  loadNotifications,
} from '../../src/screens/login/sign_in_restore';
import { syncPass } from '../../src/network/repository/periodic_sync';
import { session } from '../../src/network/repository/session';
import { mergeSyncAnswer } from '../../src/network/repository/sync_merge';
import { Repository } from '../../src/network/repository/repository';
import { testPlatform } from '../../src/testing/test_platform';
import { MemoryConnectivity } from '../../src/platform/connectivity/memory_connectivity';
import { FetchHttp } from '../../src/platform/http/fetch_http';
import { MemoryLocalNotifications } from '../../src/platform/local_notifications/memory_local_notifications';
import { installPlatform } from '../../src/platform/platform';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences';
import type { SqlStatement } from '../../src/platform/sql/sql_port';
import { WorkerClient } from '../../src/platform/sql/worker_rpc';
import { WorkerSqlPort } from '../../src/platform/sql/worker_sql';
import { registerControllers } from '../../src/state/register_controllers';
import { RecordingUiContext } from '../../src/ui/testing/recording_ui_context';
import { bigAnswer, type AnswerSize } from './sync_bench_answer';
import type { SyncBenchHandlers } from './sync_bench_worker';

export interface SyncBenchResult {
  /** Milliseconds per repeat: the whole merge (database and controllers), the engine's own insert. */
  merge: number[];
  engine: number[];
  /** Milliseconds per repeat: the start-up restore's loads of the stored tables into the controllers. */
  restoreLoads: number[];
  /** Milliseconds per empty periodic pass against the real server. */
  emptyPass: number[];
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
      }): Promise<SyncBenchResult>;
    };
  }
}

const client = new WorkerClient<SyncBenchHandlers>(
  new Worker(new URL('./sync_bench_worker.ts', import.meta.url), { type: 'module' }),
);
const sql = new WorkerSqlPort(client);
const preferences = new MemoryPreferences();
installPlatform(
  testPlatform({
    sql,
    preferences,
    connectivity: new MemoryConnectivity(),
    http: new FetchHttp(),
    localNotifications: new MemoryLocalNotifications(),
  }),
);
registerControllers();
developerLog.sink = () => undefined;

/** The same rows as plain inserts, for the engine's own time. */
function plainInserts(answer: SyncOrganisationModel): SqlStatement[] {
  const rows = (table: TableName, records: readonly { toMap(): RecordRow }[] | null) =>
    (records ?? []).map((r) => {
      const row = r.toMap();
      return { sql: upsertSql(table), params: columnsOf(table).map((c) => row[c] ?? null) };
    });
  return [
    ...rows('agenda_table', answer.agendas),
    ...rows('notification_table', answer.notifications),
    ...rows('attendees_table', answer.attendees),
    ...rows('chatConversationModel_table', answer.chatConversations),
  ];
}

async function emptyAll(): Promise<void> {
  await DatabaseHelper.deleteAllTables();
  emptyControllers();
}

window.syncBench = {
  async run({ size, repeats, passes, apiUrl, token }) {
    await sql.deleteDatabase(DATABASE_NAME);
    DatabaseHelper.reset();
    await preferences.set('LoginStatus', 'true');
    const json = JSON.parse(JSON.stringify(bigAnswer(size))) as JsonValue;
    const handle = await client.send('open', { name: DATABASE_NAME });
    const merge: number[] = [];
    const engine: number[] = [];
    const restoreLoads: number[] = [];
    for (let r = 0; r < repeats; r += 1) {
      await emptyAll();
      const start = performance.now();
      const merged = await mergeSyncAnswer(structuredClone(json), {
        firstSync: false,
        session: session.generation,
      });
      merge.push(performance.now() - start);
      if (!merged) throw new Error('the merge did not run to the end');
      emptyControllers();
      const restoreStart = performance.now();
      await loadAgendas();
      await loadMeeting();
      await loadNotifications();
      await loadAttendees();
      await loadChatConversations();
      restoreLoads.push(performance.now() - restoreStart);
      await emptyAll();
      engine.push(
        await client.send('engineBatch', {
          handle,
          statements: plainInserts(SyncOrganisationModel.fromJson(json)),
        }),
      );
    }
    const stored = (await DatabaseHelper.getAllAttendees())?.length ?? 0;
    if (stored !== size.attendees) throw new Error(`expected ${size.attendees} attendees, found ${stored}`);

    await emptyAll();
    HttpClientFactory.baseUrl = apiUrl;
    setCurrentToken(token);
    const context = new RecordingUiContext({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    if (!(await Repository.syncOrganisation(context, undefined, true)))
      throw new Error('the first sync failed');
    const emptyPass: number[] = [];
    for (let p = 0; p < passes; p += 1) {
      const start = performance.now();
      await syncPass(context, () => true);
      emptyPass.push(performance.now() - start);
    }
    return { merge, engine, restoreLoads, emptyPass };
  },
};
document.body.dataset.ready = 'true';
