/*
 * Speaks just enough SMTP on a free loopback port for tests to read what was sent and to have a
 * login or recipient refused. Each connection keeps its own buffer, recipients and DATA state,
 * while mails and logins collect on one shared receiver. The refusal switches are read as each
 * command arrives, so a test may flip them mid-run.
 */
import { createServer, type Server } from 'node:net';

export interface ReceivedMail {
  to: string[];
  data: string;
}

/** A small SMTP server on 127.0.0.1 that keeps every mail's DATA, for the tests of sending mail. */
export interface SmtpReceiver {
  port: number;
  received: ReceivedMail[];
  /** The credentials of every AUTH PLAIN, decoded. */
  logins: string[];
  /** While set, RCPT is refused with this reply (e.g. "550 5.1.1 no such user"). */
  refuseWith: string | null;
  /** While true, AUTH is refused (535). */
  refuseAuth: boolean;
  close(): Promise<void>;
}

export async function startSmtpReceiver(): Promise<SmtpReceiver> {
  const receiver = {
    received: [],
    logins: [],
    refuseWith: null,
    refuseAuth: false,
  } as unknown as SmtpReceiver;
  const server: Server = createServer((socket) => {
    let to: string[] = [];
    let data: string | null = null;
    let buffer = '';
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      // Latin-1 keeps one character per byte, so a multi-byte character split across chunks
      // survives; UTF-8 text in `data` must be turned back into bytes before decoding.
      buffer += chunk.toString('latin1');
      for (;;) {
        // `data` is null while commands are read and a string after DATA. A terminator may arrive
        // in pieces, so the loop waits for more; whatever follows its five characters stays in
        // `buffer` as the next command.
        if (data !== null) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          receiver.received.push({ to, data: data + buffer.slice(0, end) });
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
        if (verb === 'EHLO') socket.write('250-test\r\n250 AUTH PLAIN\r\n');
        else if (verb === 'HELO') socket.write('250 test\r\n');
        else if (verb === 'AUTH') {
          const plain = line.split(' ')[2] ?? '';
          receiver.logins.push(Buffer.from(plain, 'base64').toString('utf8'));
          socket.write(receiver.refuseAuth ? '535 5.7.8 authentication failed\r\n' : '235 ok\r\n');
        } else if (verb === 'RCPT') {
          if (receiver.refuseWith) {
            socket.write(`${receiver.refuseWith}\r\n`);
            continue;
          }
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  receiver.port = (server.address() as { port: number }).port;
  // Resolves only once open connections have ended, as `server.close` merely stops new ones.
  receiver.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return receiver;
}
