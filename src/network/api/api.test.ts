import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { MemoryConnectivity } from '../../platform/connectivity/memory_connectivity';
import { NetworkConnectivity } from '../../platform/connectivity/network_connectivity';
import { RecordingHttp } from '../../platform/http/recording_http';
import { TestingHttp } from '../../platform/http/testing_http';
import { RecordingUiContext } from '../../ui/testing/recording_ui_context';
import { HttpClientFactory, type JsonValue } from '../http_client_factory/http_client_factory';
import { HttpMethod } from '../http_client_factory/http_method';
import { setCurrentToken } from '../http_client_factory/current_token';
import { Api } from './api';
import { testPlatform } from '../../testing/test_platform';
import { developerLog } from '../../platform/developer_log';

// Status answers our own server never gives (202, 500, a body that is not JSON) come from this stub;
// the real server's answers are exercised by the repository tests.
let stub: Server;
let base: string;
let http: RecordingHttp;
let connectivity: MemoryConnectivity;
const log: string[] = [];

beforeAll(async () => {
  stub = createServer((req, res) => {
    const status = Number(req.url?.split('/')[1] ?? 500);
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(req.url?.endsWith('/garbled') ? '{"not json' : status === 202 ? '' : '{"ok":true}');
  });
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
  developerLog.sink = (line) => log.push(line);
});

afterAll(() => new Promise<void>((resolve) => stub.close(() => resolve())));

beforeEach(() => {
  http = new RecordingHttp(new TestingHttp(base));
  connectivity = new MemoryConnectivity();
  installPlatform(testPlatformWith(http, connectivity));
  HttpClientFactory.baseUrl = base;
  log.length = 0;
});

function testPlatformWith(h: RecordingHttp, c: MemoryConnectivity) {
  return testPlatform({ http: h, connectivity: c });
}

async function call(path: string, { hide = false, method = HttpMethod.post } = {}) {
  const context = new RecordingUiContext();
  const outcome: { success: JsonValue[]; error: string[] } = { success: [], error: [] };
  await Api.request(context, method, (data) => void outcome.success.push(data), { a: 1 }, path, {
    hideLoadingIndicator: hide,
    onError: (message) => void outcome.error.push(message),
  });
  return { context, ...outcome };
}

describe('Api.request', () => {
  it.each([
    { name: '200 hands the decoded body on', path: '/200', success: [{ ok: true }], error: [], status: 200 },
    { name: '202 calls neither callback', path: '/202', success: [], error: [], status: 202 },
    { name: '401 is an error', path: '/401', success: [], error: ['Error'], status: 401 },
    { name: '500 is an error', path: '/500', success: [], error: ['Error'], status: 500 },
    {
      name: 'an undecodable body is an error',
      path: '/200/garbled',
      success: [],
      error: ['Error'],
      status: 200,
    },
  ])(
    '$name, and the loading indicator is shown and hidden once',
    async ({ path, success, error, status }) => {
      const outcome = await call(path);
      expect(outcome.success).toEqual(success);
      expect(outcome.error).toEqual(error);
      expect(outcome.context.loading).toEqual(['show', 'hide']);
      expect(outcome.context.toasts).toEqual([]);
      expect(log).toContain(`response of api   >>>>>>  ${status}`);
    },
  );

  it.each([false, true])(
    'offline (hideLoadingIndicator %s): the no-connectivity toast, no request, no callback',
    async (hide) => {
      connectivity.online = false;
      const outcome = await call('/200', { hide });
      expect(outcome.success).toEqual([]);
      expect(outcome.error).toEqual([]);
      expect(http.requests).toEqual([]);
      expect(outcome.context.loading).toEqual(hide ? [] : ['show', 'hide']);
      expect(outcome.context.toasts).toEqual([
        { message: 'Please Check Your Internet Connectivity', kind: 'noConnectivity' },
      ]);
    },
  );

  it('a server that cannot be reached ends in the error callback, hiding the indicator once', async () => {
    installPlatform(testPlatformWith(new RecordingHttp(new TestingHttp('http://127.0.0.1:1')), connectivity));
    HttpClientFactory.baseUrl = 'http://127.0.0.1:1';
    const outcome = await call('/200');
    expect(outcome.error).toEqual(['Error']);
    expect(outcome.context.loading).toEqual(['show', 'hide']);
  });

  it('a backend that cannot be reached makes the next request count as offline', async () => {
    const network = new NetworkConnectivity(() => Promise.resolve({ connected: true }));
    installPlatform(testPlatform({ http: new TestingHttp('http://127.0.0.1:1'), connectivity: network }));
    HttpClientFactory.baseUrl = 'http://127.0.0.1:1';
    expect((await call('/200')).error).toEqual(['Error']);
    const next = await call('/200');
    expect([next.error, next.context.toasts.map((t) => t.kind)]).toEqual([[], ['noConnectivity']]);
  });

  it('with hideLoadingIndicator the indicator is never touched', async () => {
    for (const path of ['/200', '/202', '/500']) {
      expect((await call(path, { hide: true })).context.loading).toEqual([]);
    }
  });

  it.each([
    { method: HttpMethod.get, headers: { 'content-type': 'application/json' }, body: undefined },
    { method: HttpMethod.post, headers: { 'content-type': 'application/json' }, body: '{"a":1}' },
    { method: HttpMethod.put, headers: { accept: 'application/json' }, body: '{"a":1}' },
    { method: HttpMethod.patch, headers: { accept: 'application/json' }, body: '{"a":1}' },
    {
      method: HttpMethod.delete,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    },
  ])(
    '$method sends its own headers and body form, plus the fixed headers',
    async ({ method, headers, body }) => {
      setCurrentToken('tok-1');
      await call('/200', { method });
      const sent = http.last!;
      expect(sent.method).toBe(method.toUpperCase());
      expect(sent.url).toBe(`${base}/200`);
      expect(sent.headers).toMatchObject({ ...headers, 'user-agent': 'Generic Device', token: 'tok-1' });
      expect(sent.body).toBe(body);
      if (method === HttpMethod.delete) expect(sent.headers.accept).toBeUndefined();
      expect(sent.timeoutMs).toBe(120_000);
    },
  );

  it('a callback that throws stays the callback’s own: no error callback, indicator hidden once', async () => {
    const context = new RecordingUiContext();
    const errors: string[] = [];
    await Api.request(
      context,
      HttpMethod.get,
      () => {
        throw new Error('boom');
      },
      {},
      '/200',
      { onError: (m) => void errors.push(m) },
    );
    expect(errors).toEqual([]);
    expect(context.loading).toEqual(['show', 'hide']);
  });
});
