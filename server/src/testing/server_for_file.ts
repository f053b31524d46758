import { afterAll, beforeAll } from 'vitest';
import { startEventServer, type EventServer, type EventServerOptions } from '../start';
import { apiClient, type ApiCall } from './api_client';

/**
 * Starts the server with `options` before the file's tests, with a client calling it as the app does,
 * and closes it after them. The returned object is filled in once the tests run; a later `beforeAll` of
 * the file can use it.
 */
export function serverForFile(options?: EventServerOptions): { server: EventServer; call: ApiCall } {
  const live = {} as { server: EventServer; call: ApiCall };
  beforeAll(async () => {
    live.server = await startEventServer(options);
    live.call = apiClient(live.server);
  });
  afterAll(() => live.server.close());
  return live;
}
