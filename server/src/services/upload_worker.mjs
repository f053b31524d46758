// A worker thread of the upload pool (`upload_pool.ts`): decodes one upload or parses one large body
// per task, from the TypeScript source as the server itself runs.
import { register } from 'tsx/esm/api';

register();
const { runBehindEventLoop } = await import('../util/helper_thread.ts');
runBehindEventLoop();
const { checkInWorker } = await import('./upload_checks.ts');

export default checkInWorker;
export const { parseJsonInWorker } = await import('./json_parse.ts');
