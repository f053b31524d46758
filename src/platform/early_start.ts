// The page's first script (index.html runs it before the application's own): it starts the database
// Worker, which claims the app's data for this tab and, when someone is signed in, loads the engine and
// locks the database files while the much larger application script is still arriving and compiling. The application takes the Worker
// over through `takeEarlySqlWorker` (select_platform.ts).
import { LOGIN_STATUS_KEY } from './preferences/login_status_key';
import { LocalStoragePreferences } from './preferences/local_storage_preferences';
import { ENGINE_ON_FIRST_USE } from './sql/engine_start';
import type { SqlHandlers } from './sql/sql_worker_handlers';
import { WorkerClient } from './sql/worker_rpc';

declare global {
  var velmoraEarlySqlWorker: WorkerClient<SqlHandlers> | undefined;
}

/**
 * The database Worker and its client; a Worker that fails to load fails every call made of it. With
 * `engineAtOnce` false the Worker loads the engine only when the database is first used.
 */
export function startSqlWorker(engineAtOnce = true): WorkerClient<SqlHandlers> {
  // (Vite reads the type here, so the options stay a literal.)
  const worker = new Worker(new URL('./sql/sql_worker.ts', import.meta.url), {
    type: 'module',
    name: engineAtOnce ? '' : ENGINE_ON_FIRST_USE,
  });
  const client = new WorkerClient<SqlHandlers>(worker);
  worker.addEventListener('error', (event) => {
    client.fail(new Error(`The database Worker failed: ${event.message || 'it could not be loaded'}`));
  });
  return client;
}

/** The Worker the first script started, handed over once; none in development or in a native shell. */
export function takeEarlySqlWorker(): WorkerClient<SqlHandlers> | undefined {
  const early = globalThis.velmoraEarlySqlWorker;
  globalThis.velmoraEarlySqlWorker = undefined;
  return early;
}

/** A native shell (Capacitor) keeps its data in the device's own SQLite, not in a Worker. */
function isNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * Whether someone is signed in, by the stored login status: the sign-in restore then reads the database
 * at once. Otherwise the login screen shows first, and the database opens behind it.
 */
function signedIn(): boolean {
  try {
    return localStorage.getItem(LocalStoragePreferences.PREFIX + LOGIN_STATUS_KEY) === 'true';
  } catch {
    return true;
  }
}

/** Run by the first script. */
export function startEarly(): void {
  if (!isNativeShell()) globalThis.velmoraEarlySqlWorker = startSqlWorker(signedIn());
}
