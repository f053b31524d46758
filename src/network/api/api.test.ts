/*
 * Runs Api.request against HTTP servers on the loopback address and checks what reaches the
 * callbacks, the UI context, the log and the connection status. The stub answers with the status
 * named in the request path, and `call` makes one request and gathers its effects. The platform,
 * the client's base URL and `connectionState` are shared by the whole process, so `beforeEach`
 * sets them again before a test. The no-answer cases then replace the platform and base URL with
 * their own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { MemoryConnectivity } from '../../platform/connectivity/memory_connectivity';
import { NetworkConnectivity } from '../../platform/connectivity/network_connectivity';
import type { HttpPort } from '../../platform/http/http_port';
import { RecordingHttp } from '../../platform/http/recording_http';
import { TestingHttp } from '../../platform/http/testing_http';
import { RecordingUiContext } from '../../ui/testing/recording_ui_context';
import { HttpClientFactory, type JsonValue } from '../http_client_factory/http_client_factory';
import { HttpMethod } from '../http_client_factory/http_method';
import { setCurrentToken } from '../http_client_factory/current_token';
import { Api, type RequestFailure } from './api';
import { connectionState, noConnectivity, serverUnreachable } from './connection_state';
import { startTestEventServer } from '../../../server/src/testing/test_server';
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
    // '/200/garbled' splits into '', '200' and 'garbled', so index 1 is the status.
    const status = Number(req.url?.split('/')[1] ?? 500);
    res.writeHead(status, { 'content-type': 'application/json' });
    // The garbled body is cut off inside a string, so decoding fails although the status is 200.
    res.end(req.url?.endsWith('/garbled') ? '{"not json' : status === 202 ? '' : '{"ok":true}');
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
  // The sink keeps pushing into this one array, which is why `beforeEach` empties it in place.
  developerLog.sink = (line) => log.push(line);
});

afterAll(() => new Promise<void>((resolve) => stub.close(() => resolve())));

beforeEach(() => {
  http = new RecordingHttp(new TestingHttp(base));
  connectivity = new MemoryConnectivity();
  installPlatform(testPlatformWith(http, connectivity));
  HttpClientFactory.baseUrl = base;
  // A test may leave the status `offline` or `unreachable`; without this the next would start from
  // it.
  connectionState.answered();
  log.length = 0;
});

function testPlatformWith(h: HttpPort, c: MemoryConnectivity) {
  return testPlatform({ http: h, connectivity: c });
}

/**
 * Sends `{ a: 1 }` and returns what the callbacks and context received. Api.request starts the
 * callbacks before it resolves, so both lists are filled by then. An error callback is always
 * passed, so a request that was sent and got no answer ends in `error` and not in a toast.
 */
async function call(path: string, { hide = false, method = HttpMethod.post } = {}) {
  const context = new RecordingUiContext();
  const outcome: { success: JsonValue[]; error: string[] } = { success: [], error: [] };
  // `void` drops the number that `push` returns: Api treats a truthy result of a callback as a
  // promise and calls `catch` on it.
  await Api.request(context, method, (data) => void outcome.success.push(data), { a: 1 }, path, {
    hideLoadingIndicator: hide,
    onError: (message) => void outcome.error.push(message),
  });
  return { context, ...outcome };
}

describe('Api.request', () => {
  // A 202 returns before its empty body would be decoded. The garbled row still logs 200, because
  // the status is logged before decoding.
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
      // In the garbled case Api hides the indicator after the answer and again in its catch block;
      // its `shown` flag turns the second call into nothing.
      expect(outcome.context.loading).toEqual(['show', 'hide']);
      expect(outcome.context.toasts).toEqual([]);
      expect(log).toContain(`response of api   >>>>>>  ${status}`);
    },
  );

  // A missing network is told even to a background request: this branch of Api shows its toast
  // without looking at `hideLoadingIndicator`.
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
      expect(connectionState.status).toBe('offline');
    },
  );

  describe('when no answer comes, it tells a missing network from a server that does not answer', () => {
    let stopped: string;
    let silent: Server;
    let silentBase: string;
    beforeAll(async () => {
      // A stopped event server: its port is closed.
      const server = await startTestEventServer({ port: 0, host: '127.0.0.1', log: () => undefined });
      // The URL is kept from the running server, so it names a port that was really in use before
      // the close.
      stopped = server.url;
      await server.close();
      // A server that takes the connection and never answers.
      silent = createServer(() => undefined);
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      silentBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    });
    afterAll(() => {
      // `close` waits for open connections to end, and a request that was never answered may still
      // hold one.
      silent.closeAllConnections();
      return new Promise<void>((resolve) => silent.close(() => resolve()));
    });

    // These texts are read while the tests are collected, before the hooks run.
    const unreachable = { message: serverUnreachable(), kind: 'unreachable' };
    const offline = { message: noConnectivity(), kind: 'noConnectivity' };
    interface NoAnswerCase {
      name: string;
      /**
       * A function, because the addresses are assigned in `beforeAll`, after this table has been
       * built.
       */
      at: () => string;
      path: string;
      onError?: boolean;
      hide?: boolean;
      networkLost?: boolean;
      toasts?: { message: string; kind: string }[];
    }
    // The toast appears only when there is no error callback and the request is not in the
    // background. Rows without `toasts` expect none.
    it.each<NoAnswerCase>([
      { name: 'a stopped server, with an error callback', at: () => stopped, path: '/200', onError: true },
      { name: 'a stopped server, no error callback', at: () => stopped, path: '/200', toasts: [unreachable] },
      { name: 'a stopped server, in the background', at: () => stopped, path: '/200', hide: true },
      { name: 'a server that never answers', at: () => silentBase, path: '/200', toasts: [unreachable] },
      ...[502, 503, 504].map((status) => ({
        name: `a proxy's ${status}`,
        at: () => base,
        path: `/${status}`,
        toasts: [unreachable],
      })),
      {
        name: 'a network lost while the request was on its way',
        at: () => stopped,
        path: '/200',
        networkLost: true,
        toasts: [offline],
      },
    ])('$name', async ({ at, path, onError = false, hide = false, toasts = [], networkLost = false }) => {
      const inner = new TestingHttp(at());
      // The client's two-minute deadline, cut short for the server that never answers.
      const http: HttpPort = {
        send: (request) => {
          // The network goes after Api's first `hasNetwork` check has passed, so only the second
          // check, made after the failure, can see it and choose `offline` over `unreachable`.
          if (networkLost) connectivity.online = false;
          return inner.send({ ...request, timeoutMs: 200 });
        },
      };
      installPlatform(testPlatformWith(http, connectivity));
      HttpClientFactory.baseUrl = at();
      const context = new RecordingUiContext();
      const failures: RequestFailure[] = [];
      await Api.request(context, HttpMethod.get, () => undefined, {}, path, {
        hideLoadingIndicator: hide,
        onError: onError ? (_message, failure) => void failures.push(failure) : undefined,
      });
      // A request without an answer carries no status, body or retry time, so a caller can tell it
      // from a refusal by the server.
      expect(failures).toEqual(onError ? [{ status: null, body: '', retryAfterS: null }] : []);
      expect(context.toasts).toEqual(toasts);
      expect(context.loading).toEqual(hide ? [] : ['show', 'hide']);
      expect(connectionState.status).toBe(networkLost ? 'offline' : 'unreachable');
    });

    // The clock is the test's own. At 0 the first request fails and is reported to the
    // connectivity; the second, still at 0, is turned away before sending, so `sent` stays at 1.
    // At 5,000 ms a request goes out again and its answer sets `online`.
    it('a server that just failed to answer is not waited on again for a moment; an answer ends it', async () => {
      let now = 0;
      const network = new NetworkConnectivity(
        () => Promise.resolve({ connected: true }),
        () => now,
      );
      const sent: string[] = [];
      const inner = new TestingHttp('http://127.0.0.1');
      installPlatform(
        testPlatform({
          http: { send: (request) => (sent.push(request.url), inner.send(request)) },
          connectivity: network,
        }),
      );
      HttpClientFactory.baseUrl = stopped;
      expect((await call('/200')).error).toEqual(['Error']);
      const next = await call('/200');
      // Here the toast comes although `call` passes an error callback: Api returns early and never
      // calls it.
      expect([next.error, next.context.toasts, sent.length]).toEqual([[], [unreachable], 1]);
      now += 5_000;
      HttpClientFactory.baseUrl = base;
      expect((await call('/200')).success).toEqual([{ ok: true }]);
      expect(connectionState.status).toBe('online');
    });
  });

  it.each([200, 401, 500])('an answer of the server (%i) counts as reached', async (status) => {
    // Starting from `unreachable` proves that the answer itself sets `online`, since `beforeEach`
    // would otherwise have left it so already.
    connectionState.notAnswered(true);
    await call(`/${status}`);
    expect(connectionState.status).toBe('online');
  });

  it('with hideLoadingIndicator the indicator is never touched', async () => {
    // The three paths cover a decoded answer, the early return on 202 and the error branch.
    for (const path of ['/200', '/202', '/500']) {
      expect((await call(path, { hide: true })).context.loading).toEqual([]);
    }
  });

  // The same `{ a: 1 }` leaves as JSON, as the form text 'a=1' for delete, and not at all for get.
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
      // `toMatchObject` ignores extra headers, so the absence of `accept` on delete needs its own
      // check.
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
        // Api's `start` catches and logs this, so it never reaches the catch block that reports
        // failed requests.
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
