/*
 * Signs in against a real event server whose mail goes out over SMTP to a tiny receiver running in
 * the same process. The receiver speaks just enough of the protocol for one client to deliver, and
 * files every finished mail in `received`. The test then compares that list with the login answer
 * and with the server's own outbox, which has to stay empty.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEventServer } from '../testing/test_server';
import { apiClient } from '../testing/api_client';

/** A small SMTP receiver on 127.0.0.1 that keeps the DATA of every mail. */
let smtp: Server;
/**
 * Filled in by beforeAll once the receiver listens; the test builds its SMTP URL from it.
 */
let port: number;
const received: { to: string[]; data: string }[] = [];

beforeAll(async () => {
  smtp = createServer((socket) => {
    // These three belong to one connection. `data` doubles as the mode: null while command lines
    // are read, a string while a mail body is.
    let to: string[] = [];
    let data: string | null = null;
    let buffer = '';
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      // TCP may cut a line or a body anywhere, so bytes collect here and the loop takes out
      // complete pieces only. Latin-1 maps one byte to one character, so a cut cannot damage a
      // multi-byte sequence.
      buffer += chunk.toString('latin1');
      for (;;) {
        if (data !== null) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          received.push({ to, data: data + buffer.slice(0, end) });
          // Skips the five characters of the terminator, so a QUIT that arrived in the same chunk
          // is read as the next command.
          buffer = buffer.slice(end + 5);
          data = null;
          to = [];
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 test\r\n');
        else if (verb === 'RCPT') {
          to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          data = '';
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  port = (smtp.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => smtp.close(() => resolve())));

describe('sign-in mail through SMTP', () => {
  it('sends the code to the address through the configured server, and keeps no outbox', async () => {
    const server = await startTestEventServer({
      smtp: { url: `smtp://127.0.0.1:${port}`, from: 'Velmora <no-reply@example.test>' },
    });
    try {
      const event = await server.createEvent();
      await server.createAccount({ eventId: event.id, email: 'mail@example.test' });
      const answer = await apiClient(server)('POST', '/user/login', {
        json: { Email: 'mail@example.test', Password: '', eventCode: event.code },
      });
      expect(answer.status).toBe(200);
      expect(received).toHaveLength(1);
      expect(received[0].to).toEqual(['mail@example.test']);
      expect(received[0].data).toMatch(/Your sign-in code is \d{6}\./);
      expect(server.outbox.all()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
