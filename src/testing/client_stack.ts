import { DatabaseHelper } from '../common/database/database_helper';
import { installPlatform, type Platform } from '../platform/platform';
import { MemoryConnectivity } from '../platform/connectivity/memory_connectivity';
import { MemoryFilePicker } from '../platform/file_picker/memory_file_picker';
import { FetchHttp } from '../platform/http/fetch_http';
import { RecordingHttp } from '../platform/http/recording_http';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory_local_notifications';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { NodeSqlPort } from '../platform/sql/node_sql';
import type {
  SqlExecutor,
  SqlOpenOptions,
  SqlPort,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/sql/sql_port';
import { installStateRegistry, StateRegistry } from '../state/state_registry';
import { registerControllers } from '../state/register_controllers';
import { RecordingUiContext } from '../ui/testing/recording_ui_context';
import { currentToken, setCurrentToken } from '../network/http_client_factory/current_token';
import { HttpClientFactory } from '../network/http_client_factory/http_client_factory';
import { testPlatform } from './test_platform';

/** Hands every statement's text to `record` before the database runs it. */
class RecordedExecutor implements SqlExecutor {
  constructor(
    private readonly inner: SqlExecutor,
    private readonly record: (sql: string) => void,
  ) {}
  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    this.record(sql);
    return this.inner.execute(sql, params);
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.record(sql);
    return this.inner.query(sql, params);
  }
  async batch(statements: Iterable<SqlStatement>): Promise<void> {
    const list = [...statements];
    for (const statement of list) this.record(statement.sql);
    await this.inner.batch(list);
  }
}

/**
 * Keeps one open connection per file, so a device's database survives switching to another device, and
 * records the statements run on it (schema set-up included).
 */
class KeptOpenSql implements SqlPort {
  private readonly open_ = new Map<string, Promise<SqlExecutor>>();
  constructor(
    private readonly inner: SqlPort,
    private readonly record: (sql: string) => void,
  ) {}
  open(options: SqlOpenOptions): Promise<SqlExecutor> {
    let executor = this.open_.get(options.name);
    if (!executor) {
      executor = this.inner.open(options).then((opened) => new RecordedExecutor(opened, this.record));
      this.open_.set(options.name, executor);
    }
    return executor;
  }
}

const stacks: { active: ClientStack | null } = { active: null };

/**
 * One device's whole client in a Node test: its own platform (in-memory database and preferences, HTTP
 * to the test server, connectivity, notification area, file picker), its own controllers and token. The app's
 * module-level state (`platform()`, the state registry, `DatabaseHelper`, `currentToken`) follows the
 * active stack; `run` activates one for a step and waits until the step's background work has ended,
 * so the next device may take over.
 */
export class ClientStack {
  readonly http: RecordingHttp;
  readonly connectivity = new MemoryConnectivity();
  readonly filePicker = new MemoryFilePicker();
  readonly notifications = new MemoryLocalNotifications();
  readonly preferences = new MemoryPreferences();
  readonly registry = new StateRegistry();
  readonly context = new RecordingUiContext();
  /** Every statement this device's database has run, in order. */
  readonly statements: string[] = [];
  readonly platform: Platform;
  token = '';
  private inFlight = 0;
  private sent = 0;

  constructor(readonly apiUrl: string) {
    const counting = {
      send: async (request: Parameters<FetchHttp['send']>[0]) => {
        this.inFlight += 1;
        this.sent += 1;
        try {
          return await new FetchHttp().send(request);
        } finally {
          this.inFlight -= 1;
        }
      },
    };
    this.http = new RecordingHttp(counting);
    this.platform = testPlatform({
      sql: new KeptOpenSql(new NodeSqlPort(), (sql) => this.statements.push(sql)),
      preferences: this.preferences,
      connectivity: this.connectivity,
      http: this.http,
      localNotifications: this.notifications,
      filePicker: this.filePicker,
    });
    registerControllers(this.registry);
  }

  activate(): void {
    if (stacks.active === this) return;
    if (stacks.active) stacks.active.token = currentToken;
    installPlatform(this.platform);
    installStateRegistry(this.registry);
    DatabaseHelper.reset();
    HttpClientFactory.baseUrl = this.apiUrl;
    setCurrentToken(this.token);
    stacks.active = this;
  }

  /** Runs one step on this device and waits until its requests and their follow-up work are over. */
  async run<T>(step: () => Promise<T>): Promise<T> {
    this.activate();
    const result = await step();
    await this.settle();
    this.token = currentToken;
    return result;
  }

  /** Waits until no request is under way and none has started for a few turns of the event loop. */
  async settle(): Promise<void> {
    let quietTurns = 0;
    let seen = this.sent;
    while (quietTurns < 5) {
      await new Promise((resolve) => setImmediate(resolve));
      if (this.inFlight === 0 && this.sent === seen) quietTurns += 1;
      else {
        quietTurns = 0;
        seen = this.sent;
      }
    }
  }
}
