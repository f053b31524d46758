// The SQLite writer thread (`writer_thread.ts`), from the TypeScript source as the server itself runs.
import { register } from 'tsx/esm/api';

register();
await import('./writer_connection.ts');
