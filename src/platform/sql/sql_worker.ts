import { DataLock } from './data_lock';
import { opfsPool, SqlFiles, sqlHandlers } from './sql_worker_handlers';
import { serveHandlers, type MessagePortLike } from './worker_rpc';

// The app's database Worker: sqlite-wasm on the OPFS "opfs-sahpool" VFS, so files persist.
// (The program is typed with the DOM library, where `self` is a Window.)
const files = new SqlFiles(opfsPool());
const lock = new DataLock('locks' in navigator ? navigator.locks : undefined);
// The tab that holds the data locks its files at once, while its page is still loading.
void lock
  .claim()
  .then((held) => (held ? files.prepare() : undefined))
  .catch(() => undefined);
serveHandlers(self as unknown as MessagePortLike, sqlHandlers(files, lock));
