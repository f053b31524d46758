/*
 * Exercises the fetch adapter against a real local server, which is started once for the file and
 * echoes the method, the body and the `x-test` header. One path never answers, to provoke the
 * time-out, and the test-only client is checked for refusing URLs outside its base.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './fetch_http';
import { HttpTransportError } from './http_port';
import { TestingHttp } from './testing_http';

let stub: Server;
let base: string;

beforeAll(async () => {
  stub = createServer((req, res) => {
    if (req.url === '/slow') return; // never answers
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      res.writeHead(418, { 'x-echo': req.headers['x-test'] ?? '' });
      res.end(`${req.method} ${body}`);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` waits for open connections, so hanging or kept-alive ones are cut first.
  stub.closeAllConnections();
  return new Promise<void>((resolve) => stub.close(() => resolve()));
});

const request = (url: string, timeoutMs = 5_000) =>
  ({ method: 'POST', url, headers: { 'x-test': 'yes' }, body: 'payload', timeoutMs }) as const;

describe('FetchHttp', () => {
  it('hands back any status with its headers and raw body', async () => {
    const response = await new FetchHttp().send(request(`${base}/echo`));
    expect([response.status, response.headers['x-echo'], response.body]).toEqual([
      418,
      'yes',
      'POST payload',
    ]);
  });

  // `url` is a function because this table is built before `beforeAll` has set `base`.
  it.each([
    { name: 'no answer within the time-out', url: () => `${base}/slow`, kind: 'timeout' },
    { name: 'nothing listening', url: () => 'http://127.0.0.1:1/', kind: 'network' },
  ])('$name is a transport error of kind $kind', async ({ url, kind }) => {
    // Turns the rejection into a value, so that both its class and its kind can be checked; a
    // response would fail the class check.
    const error = await new FetchHttp().send(request(url(), 100)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe(kind);
  });
});

describe('TestingHttp', () => {
  it('reaches only the test server', async () => {
    await expect(new TestingHttp().send(request(`${base}/echo`))).rejects.toThrow('fetch not implemented');
    await expect(new TestingHttp(base).send(request('https://example.com/'))).rejects.toThrow(
      'fetch not implemented',
    );
    expect((await new TestingHttp(base).send(request(`${base}/echo`))).status).toBe(418);
  });
});
