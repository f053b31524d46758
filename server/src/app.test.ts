import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEventServer, type TestEventServer } from './testing/test_server';
import { apiClient } from './testing/api_client';

let app: string;
let demo: TestEventServer;
let production: TestEventServer;

beforeAll(async () => {
  app = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Velmora Events</title>');
  writeFileSync(join(app, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  mkdirSync(join(app, 'assets'));
  writeFileSync(join(app, 'assets', 'sw.js'), 'export {};');
  demo = await startTestEventServer({
    demo: true,
    staticDir: app,
    allowedOrigins: ['capacitor://localhost'],
  });
  production = await startTestEventServer({ seed: 'demo', staticDir: app });
});
afterAll(async () => {
  await demo.close();
  await production.close();
  rmSync(app, { recursive: true, force: true });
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

  it('serves the service worker as JavaScript that the browser must check anew, other scripts as usual', async () => {
    const worker = await fetch(`${demo.url}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    const other = await fetch(`${demo.url}/assets/sw.js`);
    expect(other.status).toBe(200);
    expect(other.headers.get('cache-control')).not.toContain('no-cache');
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
    expect(answers.map((a) => a.status)).toEqual([404, 400, 400, 400, 400]);
  });

  it('lets the native apps of the allowed origins call the API, and no other origin', async () => {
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
    expect((await ask('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('shows the sign-in codes at /dev/outbox in demo mode only', async () => {
    const email = demo.demo?.attendeeEmail as string;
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
    expect(json[0]).toMatchObject({ to: email, code });
    expect((await fetch(`${production.url}/dev/outbox`)).status).toBe(404);
  });

  it('logs requests without their tokens, codes or query strings', async () => {
    const lines: string[] = [];
    const logged = await startTestEventServer({ log: (line) => lines.push(line) });
    try {
      const call = apiClient(logged);
      const event = await logged.createEvent();
      await logged.createAccount({ eventId: event.id, email: 'quiet@example.test' });
      const ticket = (
        await call('POST', '/user/login', {
          json: { Email: 'quiet@example.test', Password: '', eventCode: event.code },
        })
      ).body as { token: string };
      const code = logged.outbox.last('quiet@example.test') as string;
      const user = (
        await call('POST', `/user/confirmtoken?otp=${code}&smsOk=false&token=${ticket.token}`, {
          token: ticket.token,
          json: ticket,
        })
      ).body as { token: string };
      await call('GET', '/conference/getChatConversations?lastupdated=2026-01-01', { token: user.token });
      expect(lines).toHaveLength(3);
      for (const secret of [ticket.token, code, user.token, '?', 'quiet@example.test']) {
        for (const line of lines) expect(line).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});
