import { afterAll, beforeAll } from 'vitest';
import { type EventServerOptions } from '../start';
import { startTestEventServer, type TestEventServer } from './test_server';
import { apiClient, type ApiCall } from './api_client';

/**
 * Starts the server with `options` before the file's tests, with a client calling it as the app does,
 * and closes it after them. The returned object is filled in once the tests run; a later `beforeAll` of
 * the file can use it.
 */
export function serverForFile(options?: EventServerOptions): { server: TestEventServer; call: ApiCall } {
  const live = {} as { server: TestEventServer; call: ApiCall };
  beforeAll(async () => {
    live.server = await startTestEventServer(options);
    live.call = apiClient(live.server);
  });
  afterAll(() => live.server.close());
  return live;
}
