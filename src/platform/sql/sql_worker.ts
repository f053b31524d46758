import { DataLock } from './data_lock';
import { ENGINE_ON_FIRST_USE } from './engine_start';
import { opfsPool, SqlFiles, sqlHandlers } from './sql_worker_handlers';
import { serveHandlers, type MessagePortLike } from './worker_rpc';

// The app's database Worker: sqlite-wasm on the OPFS "opfs-sahpool" VFS, so files persist.
// (The program is typed with the DOM library, where `self` is a Window.)
// The page names the Worker after when it wants the engine (`startSqlWorker`).
const engineAtOnce = (self as unknown as { name: string }).name !== ENGINE_ON_FIRST_USE;
const files = new SqlFiles(opfsPool(engineAtOnce));
const lock = new DataLock('locks' in navigator ? navigator.locks : undefined);
// The tab that holds the data locks its files at once, while its page is still loading (when the engine
// is wanted at once; else at the first use).
void lock
  .claim()
  .then((held) => (held && engineAtOnce ? files.prepare() : undefined))
  .catch(() => undefined);
serveHandlers(self as unknown as MessagePortLike, sqlHandlers(files, lock));
