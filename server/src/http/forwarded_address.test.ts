import { afterAll, describe, expect, it } from 'vitest';
import { startEventServer, type EventServer } from '../start';
import { apiClient } from '../testing/api_client';

const started: EventServer[] = [];
afterAll(() => Promise.all(started.map((s) => s.close())));

/** The statuses of sign-ins from the given forwarded addresses, one after the other. */
async function signIns(trustedProxies: string[], forwardedFor: string[]): Promise<number[]> {
  const server = await startEventServer({ trustedProxies, rateLimits: { loginPerAddress: 2 } });
  started.push(server);
  const call = apiClient(server);
  const statuses: number[] = [];
  for (const address of forwardedFor) {
    const answer = await call('POST', '/user/login', {
      json: { Email: 'nobody@example.test', Password: '', eventCode: 'NONE' },
      headers: { 'x-forwarded-for': address },
    });
    statuses.push(answer.status);
  }
  return statuses;
}

describe('the client address behind a load balancer', () => {
  it.each([
    ['counts each client named by a trusted balancer on its own', ['127.0.0.1'], [404, 404, 429, 404]],
    ['ignores the header from anyone else, so it cannot lift the limit', [], [404, 404, 429, 429]],
  ])('%s', async (_what, trusted, expected) => {
    expect(await signIns(trusted, ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2'])).toEqual(expected);
  });
});
