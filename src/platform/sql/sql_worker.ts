import { opfsPool, SqlFiles, sqlHandlers } from './sql_worker_handlers';
import { serveHandlers } from './worker_rpc';

// The app's database Worker: sqlite-wasm on the OPFS "opfs-sahpool" VFS, so files persist.
serveHandlers(self, sqlHandlers(new SqlFiles(opfsPool())));
