/*
 * Starts event servers over a small fake build in a temporary folder and checks, through real HTTP
 * requests, how they compress, cache, guard and refuse. Both servers and the folder are made once
 * and shared by all tests, so accounts created in one test are still there in the next. Nearly
 * everything is asked of the demo server; the production one serves only as the contrast for the
 * outbox. Compression is checked with raw requests, the rest with fetch or the API client.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEventServer, type TestEventServer } from './testing/test_server';
import { apiClient } from './testing/api_client';
import { CONTENT_SECURITY_POLICY } from './http/security';

let app: string;
/**
 * About 22.9 kB of repetitive text (name-0 to name-1999), so its compressed forms are much smaller
 * and clearly differ from the plain bytes.
 */
const MAIN_SCRIPT = `export const names = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `name-${i}`))};`;
let demo: TestEventServer;
let production: TestEventServer;

beforeAll(async () => {
  app = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Velmora Events</title>');
  writeFileSync(join(app, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  mkdirSync(join(app, 'assets'));
  writeFileSync(join(app, 'assets', 'sw.js'), 'export {};');
  writeFileSync(join(app, 'assets', 'main-abc123.js'), MAIN_SCRIPT);
  writeFileSync(join(app, 'assets', 'main-abc123.js.br'), brotliCompressSync(MAIN_SCRIPT));
  writeFileSync(join(app, 'assets', 'main-abc123.js.gz'), gzipSync(MAIN_SCRIPT));
  demo = await startTestEventServer({
    demo: true,
    staticDir: app,
    allowedOrigins: ['capacitor://localhost'],
  });
  // Seeded with the demo data but not run in demo mode, so a difference from the other server
  // comes from the mode and not from an empty store.
  production = await startTestEventServer({ seed: 'demo', staticDir: app });
});
// The servers stop before the folder they serve from is deleted.
afterAll(async () => {
  await demo.close();
  await production.close();
  rmSync(app, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One GET as a client that names the encodings it accepts, the body as it travelled. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  // Uses node:http because fetch would decompress the body itself and hide the bytes that
  // travelled.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      // Chunks stay Buffers until the end: turning compressed bytes into strings on the way would
      // corrupt them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // A connection lost in the middle of the body is reported here; without this the promise
      // could stay pending until the test times out.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the content-encoding value; callers read a missing header as identity, which returns
 * the body as it came.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('the built app on a slow network', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ])(
    'sends the precompressed script to a client accepting %s as %s, kept for ever',
    async (accepts, sent) => {
      const answer = await rawGet(`${demo.url}/assets/main-abc123.js`, { 'accept-encoding': accepts });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(sent);
      expect(decode[sent]!(answer.body).toString()).toBe(MAIN_SCRIPT);
      // 31536000 seconds is 365 days; immutable tells the browser not to ask again even on a
      // reload.
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    },
  );

  it.each(['/', '/index.html', '/sw.js'])('has %s checked anew on every visit', async (path) => {
    const answer = await rawGet(`${demo.url}${path}`, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    // no-cache still lets the browser keep a copy, but it must ask the server before using it.
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('compresses a large API answer for a client that accepts it, and leaves small ones and other clients alone', async () => {
    const { token } = await demo.createAccount({ eventId: demo.demo!.eventId });
    const users = `${demo.apiUrl}/user/getUsers`;
    const plain = await rawGet(users, { token, 'accept-encoding': 'identity' });
    expect(plain.status).toBe(200);
    // Makes sure the user list is big enough for the size comparison below to mean something.
    expect(plain.body.length).toBeGreaterThan(4096);
    expect(plain.headers['content-encoding']).toBeUndefined();

    const packed = await rawGet(users, { token, 'accept-encoding': 'gzip, br' });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(decode.br!(packed.body).toString())).toEqual(JSON.parse(plain.body.toString()));
    expect(packed.headers['cache-control']).toBe('no-store');

    // In the second row q=0 refuses br although it is named, so gzip must win; in the last the
    // client names only deflate, and the answer goes out uncompressed.
    for (const [accepts, sent] of [
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', 'identity'],
    ]) {
      const answer = await rawGet(users, { token, 'accept-encoding': accepts });
      expect(answer.headers['content-encoding'] ?? 'identity', accepts).toBe(sent);
      // Compares bytes, not parsed JSON, so the list must not change between these requests: no
      // account is created after the plain answer was read.
      expect(decode[sent]!(answer.body).equals(plain.body), accepts).toBe(true);
      // Without Vary a shared cache could hand a compressed copy to a client that cannot read it.
      if (sent !== 'identity') expect(answer.headers.vary, accepts).toContain('accept-encoding');
    }

    // The same address without a token gives a short refusal, left uncompressed although the
    // client accepts both encodings.
    const small = await rawGet(`${demo.apiUrl}/user/getUsers`, { 'accept-encoding': 'gzip, br' });
    expect(small.status).toBe(401);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('serving the app and the API', () => {
  it('serves the app with its content policy (Worker, wasm, blob and data images) and nosniff', async () => {
    const res = await fetch(`${demo.url}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Velmora Events');
    const csp = res.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "script-src 'self' 'wasm-unsafe-eval'",
      "worker-src 'self' blob:",
      "img-src 'self' data: blob:",
    ]) {
      expect(csp).toContain(directive);
    }
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const api = await fetch(`${demo.apiUrl}/user/getUsers`);
    expect(api.status).toBe(401);
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps the security headers on every answer, refusals and preflights included', async () => {
    const { token } = await demo.createAccount({ eventId: demo.demo!.eventId });
    const json = { 'content-type': 'application/json' };
    const sync = `${demo.apiUrl}/conference/syncOrganisation`;
    // Each row holds a label, address, request, expected status and kind; the kind decides which
    // policy and cache headers are expected below.
    const cases: [string, string, RequestInit, number, 'api' | 'app'][] = [
      ['a poll', sync, { method: 'PUT', headers: { ...json, token }, body: '{}' }, 200, 'api'],
      ['no token', sync, { method: 'PUT', headers: json, body: '{}' }, 401, 'api'],
      ['a broken body', sync, { method: 'PUT', headers: { ...json, token }, body: '{' }, 400, 'api'],
      [
        'a body too large',
        `${demo.apiUrl}/user/login`,
        { method: 'POST', headers: json, body: `"${'x'.repeat(1_100_000)}"` },
        413,
        'api',
      ],
      ['an unknown endpoint', `${demo.apiUrl}/nothingHere`, {}, 404, 'api'],
      ['a preflight', sync, { method: 'OPTIONS', headers: { origin: 'capacitor://localhost' } }, 204, 'api'],
      ['the outbox', `${demo.url}/dev/outbox`, {}, 200, 'app'],
      ['the app', `${demo.url}/`, {}, 200, 'app'],
      ['an unknown file', `${demo.url}/nothing.txt`, {}, 404, 'app'],
    ];
    for (const [what, url, init, status, kind] of cases) {
      const res = await fetch(url, init);
      const headers = Object.fromEntries(res.headers);
      // The label is compared along with the status so that a failure names its row.
      expect({ what, status: res.status }).toEqual({ what, status });
      expect(headers['x-content-type-options'], what).toBe('nosniff');
      if (kind === 'api') expect(headers['content-security-policy'], what).toBeUndefined();
      else expect(headers['content-security-policy'], what).toBe(CONTENT_SECURITY_POLICY);
      // Holds in both directions: API answers and the outbox must be no-store, while the app page
      // and the unknown file must not be. The outbox is of kind app, so its address is what makes
      // it expected here.
      expect(headers['cache-control'] === 'no-store', what).toBe(kind === 'api' || url.includes('/dev/'));
    }
  });

  it('serves the service worker as JavaScript', async () => {
    const worker = await fetch(`${demo.url}/sw.js`);
    expect(worker.status).toBe(200);
    // Browsers refuse to register a service worker that is not sent with a JavaScript type.
    expect(worker.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
  });

  it('answers unknown endpoints and unsupported bodies with 4xx, never 5xx', async () => {
    const call = apiClient(demo);
    const { token } = await demo.createAccount();
    const answers = await Promise.all([
      call('GET', '/conference/nothingHere', { token }),
      call('POST', '/user/login', { headers: { 'content-type': 'text/plain' }, json: 'hello' }),
      call('POST', '/user/login', { json: '' }),
      call('PUT', '/conference/syncOrganisation', { token, json: 'null' }),
      call('PUT', '/conference/syncOrganisation', { token, json: '"text"' }),
    ]);
    // Promise.all keeps the order of the calls. The last two bodies are valid JSON but not
    // objects, and are refused like the empty one.
    expect(answers.map((a) => a.status)).toEqual([404, 400, 400, 400, 400]);
  });

  it('lets the native apps of the allowed origins call the API, and no other origin', async () => {
    // Sends by hand the preflight a browser would make before a cross-origin PUT with a token
    // header.
    const ask = (origin: string) =>
      fetch(`${demo.apiUrl}/conference/syncOrganisation`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'token',
        },
      });
    const allowed = await ask('capacitor://localhost');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('token');
    // The refusal shows in the missing header, which makes a browser block the call; the status is
    // not checked.
    expect((await ask('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('shows the sign-in codes at /dev/outbox in demo mode only', async () => {
    const email = demo.demo?.attendeeEmail as string;
    // The login has to finish first, as it puts the code in the outbox that the next lines read.
    await apiClient(demo)('POST', '/user/login', {
      json: { Email: email, Password: '', eventCode: demo.demo?.eventCode },
    });
    const code = demo.outbox.last(email) as string;
    const html = await fetch(`${demo.url}/dev/outbox`);
    expect(html.headers.get('content-type')).toContain('text/html');
    expect(await html.text()).toContain(code);
    const json = (await (await fetch(`${demo.url}/dev/outbox?format=json`)).json()) as {
      to: string;
      code: string;
    }[];
    // The first entry must carry the code that last() returned for this address, so the newest is
    // listed first.
    expect(json[0]).toMatchObject({ to: email, code });
    expect((await fetch(`${production.url}/dev/outbox`)).status).toBe(404);
  });
});
