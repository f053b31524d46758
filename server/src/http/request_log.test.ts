import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient } from '../testing/api_client';
import { startSmtpReceiver, type SmtpReceiver } from '../testing/smtp_receiver';
import { startTestEventServer, type TestEventServer } from '../testing/test_server';

interface Line {
  time: string;
  level: string;
  msg: string;
  reqId?: string;
  client?: string;
  method?: string;
  route?: string;
  path?: string;
  status?: number;
  ms?: number;
}

const SMTP_PASSWORD = 'smtp-Pa55word-kept-secret';

let smtp: SmtpReceiver;
let server: TestEventServer;
const text: string[] = [];
const lines = () => text.map((l) => JSON.parse(l) as Line);
beforeAll(async () => {
  smtp = await startSmtpReceiver();
  server = await startTestEventServer({
    smtp: { url: `smtp://mailer:${SMTP_PASSWORD}@127.0.0.1:${smtp.port}`, from: 'no-reply@example.test' },
    trustedProxies: ['127.0.0.1'],
    log: (line) => text.push(line),
    logLevel: 'debug',
  });
});
afterAll(async () => {
  await server.close();
  await smtp.close();
});

describe('the JSON log', () => {
  it('signs in, syncs and mails with no token, code, password, address or SMTP secret in it', async () => {
    const call = apiClient(server);
    const event = await server.createEvent();
    const email = 'quiet.person@example.test';
    await server.createAccount({ eventId: event.id, email });
    const login = { Email: email, Password: 'not-a-password-anyone-logs', eventCode: event.code };
    const ticket = (await call('POST', '/user/login', { json: login })).body as { token: string };
    const code = /sign-in code is (\d{6})/.exec(smtp.received.at(-1)?.data ?? '')?.[1] as string;
    expect(code).toMatch(/^\d{6}$/);
    const user = (
      await call('POST', `/user/confirmtoken?otp=${code}&smsOk=false&token=${ticket.token}`, {
        token: ticket.token,
        json: ticket,
      })
    ).body as { token: string };
    const sync = await call('PUT', '/conference/syncOrganisation', {
      token: user.token,
      json: { lastUpdateDevice: null, lastUpdateGround: null },
    });
    expect(sync.status).toBe(200);
    // A mail the server refuses: the failure is logged, the secrets still not.
    smtp.refuseWith = '550 5.1.1 mailbox unavailable';
    try {
      await call('POST', '/user/login', { json: login });
    } finally {
      smtp.refuseWith = null;
    }
    expect(smtp.logins[0]).toContain(SMTP_PASSWORD);
    const secrets = [
      ticket.token,
      user.token,
      code,
      email,
      login.Password,
      SMTP_PASSWORD,
      Buffer.from(`\0mailer\0${SMTP_PASSWORD}`).toString('base64'),
    ];
    const all = text.join('\n');
    for (const secret of secrets) expect(all).not.toContain(secret);
    expect(all).not.toContain('?otp');
  });

  it('writes one line per request: time, level, request id (also sent back), client, route, status, duration', async () => {
    const answer = await fetch(`${server.apiUrl}/user/getUsers`, {
      headers: { 'x-forwarded-for': '203.0.113.7' },
    });
    const id = answer.headers.get('x-request-id') as string;
    expect(id).toMatch(/^[\w-]{8,}$/);
    const line = lines().find((l) => l.reqId === id && l.msg === 'request');
    expect(line).toMatchObject({
      level: 'info',
      client: '203.0.113.7',
      method: 'GET',
      route: '/api/user/getUsers',
      path: '/api/user/getUsers',
      status: 401,
      ms: expect.any(Number),
    });
    expect(Date.now() - Date.parse(line?.time as string)).toBeLessThan(60_000);
    // A proxy's request id is carried through; one that is not a plain token is replaced.
    const given = await fetch(`${server.url}/health`, { headers: { 'x-request-id': 'proxy-abc.123' } });
    expect(given.headers.get('x-request-id')).toBe('proxy-abc.123');
    const forged = await fetch(`${server.url}/health`, { headers: { 'x-request-id': 'a"b {c}' } });
    expect(forged.headers.get('x-request-id')).not.toContain('"');
  });

  it.each([
    ['/health', 'debug'],
    ['/ready', 'debug'],
    ['/metrics', 'debug'],
    ['/index.html', 'debug'],
    ['/api/no/such/endpoint', 'info'],
  ])('logs %s at %s', async (path, level) => {
    const answer = await fetch(`${server.url}${path}`);
    await answer.arrayBuffer();
    const id = answer.headers.get('x-request-id');
    expect(lines().find((l) => l.reqId === id && l.msg === 'request')?.level).toBe(level);
  });
});
