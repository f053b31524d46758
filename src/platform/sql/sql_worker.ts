import { opfsPool, SqlFiles, sqlHandlers } from './sql_worker_handlers';
import { serveHandlers, type MessagePortLike } from './worker_rpc';

// The app's database Worker: sqlite-wasm on the OPFS "opfs-sahpool" VFS, so files persist.
// (The program is typed with the DOM library, where `self` is a Window.)
serveHandlers(self as unknown as MessagePortLike, sqlHandlers(new SqlFiles(opfsPool())));
