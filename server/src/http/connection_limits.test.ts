import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { serverForFile } from '../testing/server_for_file';

// Short time-outs so that a stalled client is dropped within two seconds; long enough that a client
// that sends its request at once is served on a loaded machine too (at 300 ms for the headers, such a
// client once got 408 there).
const live = serverForFile({
  connectionLimits: {
    headersMs: 1_000,
    requestMs: 2_000,
    idleMs: 1_200,
    keepAliveMs: 600,
    maxConnections: 4,
  },
});

const address = () => new URL(live.server.url);

/** One request on a connection of its own; its status, or the error that ended it. */
const served = (): Promise<number | string> =>
  new Promise((resolve) => {
    const req = request(
      {
        host: address().hostname,
        port: address().port,
        path: '/api/conference/getTextStrings',
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
    req.end();
  });

const opened = (): Promise<Socket> =>
  new Promise((resolve, reject) => {
    const socket = connect(Number(address().port), address().hostname, () => resolve(socket));
    socket.on('error', reject);
  });

/** Resolves when the server has closed the socket. */
const closed = (socket: Socket): Promise<void> =>
  new Promise((resolve) => {
    socket.on('error', () => undefined);
    socket.on('close', () => resolve());
    socket.resume();
  });

/** Writes the text, a byte every 50 ms when `drip`, until the socket closes. */
function send(socket: Socket, text: string, drip: boolean): void {
  if (!drip) {
    socket.write(text);
    return;
  }
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) clearInterval(timer);
    else socket.write(text[i++]);
  }, 50);
  socket.on('close', () => clearInterval(timer));
}

const LONG_HEADERS = `GET /api/conference/getTextStrings HTTP/1.1\r\nHost: x\r\n${'x-pad: 1\r\n'.repeat(100)}`;
const BODY_START =
  'POST /api/user/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 4000\r\n\r\n{"Email"';

describe('slow and stalled clients', () => {
  it.each([
    ['connects and sends nothing', '', false],
    [
      'stops in the middle of its headers',
      'GET /api/conference/getTextStrings HTTP/1.1\r\nHost: x\r\n',
      false,
    ],
    ['trickles its headers a byte at a time', LONG_HEADERS, true],
    ['stops in the middle of its body', BODY_START, false],
    ['trickles its body a byte at a time', BODY_START + ' '.repeat(4000), true],
  ])('a client that %s is dropped while others are served', async (_what, text, drip) => {
    const socket = await opened();
    const gone = closed(socket);
    send(socket, text, drip);
    expect(await served()).toBe(401);
    await gone;
    expect(await served()).toBe(401);
  });

  it('closes connections past the cap at once, and serves again once held ones are dropped', async () => {
    const held = await Promise.all([1, 2, 3, 4].map(() => opened()));
    const heldGone = Promise.all(held.map(closed));
    // Past the cap: accepted by the system, then closed by the server without an answer.
    expect(await served()).toMatch(/ECONNRESET|socket hang up/);
    await heldGone;
    expect(await served()).toBe(401);
  });
});
