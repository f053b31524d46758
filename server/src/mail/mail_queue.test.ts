import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogger } from '../http/logger';
import { SqliteStore } from '../store/sqlite/sqlite_store';
import { apiClient } from '../testing/api_client';
import { freePort } from '../testing/postgres_cluster';
import { startSmtpReceiver, type SmtpReceiver } from '../testing/smtp_receiver';
import { startTestEventServer } from '../testing/test_server';
import { describeMailError } from './mail_errors';
import { MAIL_ATTEMPTS, MailQueue } from './mail_queue';
import { SmtpMailer } from './smtp_mailer';

let smtp: SmtpReceiver;
const dir = mkdtempSync(join(tmpdir(), 'velmora-mail-'));
beforeAll(async () => {
  smtp = await startSmtpReceiver();
});
afterAll(async () => {
  await smtp.close();
  rmSync(dir, { recursive: true, force: true });
});

const mail = { to: 'ann@example.test', subject: 'Hello', text: 'Your sign-in code is 123456.' };

/** The words for what one send through `url` failed with. */
async function failure(url: string): Promise<string> {
  try {
    await new SmtpMailer({ url, from: 'no-reply@example.test' }).send(mail);
  } catch (err) {
    return describeMailError(err, new URL(url).host);
  }
  return 'sent';
}

describe('what a mail server failure is said as', () => {
  it.each([
    [
      'nothing listening',
      async () => `smtp://127.0.0.1:${await freePort()}`,
      /refused the connection: check the host and port of VELMORA_SMTP_URL/,
    ],
    [
      'TLS asked of a plain port',
      async () => `smtps://127.0.0.1:${smtp.port}`,
      /TLS handshake .* failed: smtps:\/\/ is for a port that speaks TLS from the start \(465\)/,
    ],
    [
      'a wrong password',
      async () => {
        smtp.refuseAuth = true;
        return `smtp://u:wrong@127.0.0.1:${smtp.port}`;
      },
      /refused the user name or password of VELMORA_SMTP_URL \(535 5\.7\.8 authentication failed\)/,
    ],
    [
      'a refused recipient',
      async () => {
        smtp.refuseWith = '550 5.1.1 <ann@example.test>: no such user';
        return `smtp://127.0.0.1:${smtp.port}`;
      },
      /^the mail server 127\.0\.0\.1:\d+ refused the sender or the recipient: 550 5\.1\.1 <address>: no such user; check VELMORA_MAIL_FROM/,
    ],
  ])('%s', async (_what, url, words) => {
    try {
      const said = await failure(await url());
      expect(said).toMatch(words);
      expect(said).not.toContain('ann@example.test');
      expect(said).not.toContain('wrong');
    } finally {
      smtp.refuseAuth = false;
      smtp.refuseWith = null;
    }
  });
});

describe('the mail queue', () => {
  it('tries a refused mail again with growing pauses, then gives it up', async () => {
    const store = new SqliteStore(join(dir, 'queue'));
    const lines: string[] = [];
    const queue = new MailQueue({
      store,
      transport: new SmtpMailer({ url: `smtp://127.0.0.1:${smtp.port}`, from: 'no-reply@example.test' }),
      describe: (err) => describeMailError(err, 'mail'),
      logger: createLogger({ write: (l) => lines.push(l) }),
    });
    smtp.refuseWith = '451 4.3.0 try later';
    try {
      expect(await queue.offer(mail)).toMatch(/try later/);
      // Not due before its pause is over.
      await queue.sendDue(Date.now() + 1000);
      expect(await store.mailQueue()).toMatchObject({ waiting: 1, retrying: 1 });
      let now = Date.now();
      for (let i = 1; i < MAIL_ATTEMPTS; i++) await queue.sendDue((now += 10 * 60_000));
      expect(await store.mailQueue()).toMatchObject({ waiting: 0 });
      const said = lines.map((l) => JSON.parse(l) as { level: string; msg: string });
      const pauses = said.filter((l) => l.level === 'warn').map((l) => /again in (\d+) s/.exec(l.msg)?.[1]);
      expect(pauses).toEqual(['5', '10', '20', '40', '80', '160', '300']);
      expect(said.at(-1)).toMatchObject({
        level: 'error',
        msg: expect.stringMatching(
          /^mail given up after 8 tries: the mail server mail turned the mail away for now, to be tried later: 451 4\.3\.0 try later/,
        ),
      });
    } finally {
      smtp.refuseWith = null;
      await store.close();
    }
  });

  it('lets a sign-in succeed while the mail server refuses, and delivers the code once it takes it again', async () => {
    const server = await startTestEventServer({
      smtp: { url: `smtp://127.0.0.1:${smtp.port}`, from: 'no-reply@example.test' },
    });
    try {
      const event = await server.createEvent();
      await server.createAccount({ eventId: event.id, email: 'blip@example.test' });
      smtp.refuseWith = '421 4.7.0 too busy';
      const received = smtp.received.length;
      const login = await apiClient(server)('POST', '/user/login', {
        json: { Email: 'blip@example.test', Password: '', eventCode: event.code },
      });
      expect(login.status).toBe(200);
      expect(smtp.received.length).toBe(received);
      expect(await (await fetch(`${server.url}/metrics`)).text()).toMatch(
        /^velmora_mails_queued\{state="retrying"\} 1$/m,
      );
      smtp.refuseWith = null;
      // The first pause is five seconds; the queue looks every two.
      for (let i = 0; i < 100 && smtp.received.length === received; i++)
        await new Promise((r) => setTimeout(r, 100));
      expect(smtp.received.at(-1)?.to).toEqual(['blip@example.test']);
      expect(smtp.received.at(-1)?.data).toMatch(/Your sign-in code is \d{6}\./);
    } finally {
      smtp.refuseWith = null;
      await server.close();
    }
  });
});
