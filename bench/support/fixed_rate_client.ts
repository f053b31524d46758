// The fixed-rate load of the server benchmark, run as its own process (pinned by the caller away from the
// server's core): an open-loop sender that sends request i at its scheduled time start + i / rate over
// keep-alive connections, whatever the answers before it are doing, and times every answer from the
// time its request was scheduled, so that a server that falls behind shows in full in the latencies
// (a sender that waits for answers before sending would hide it). Each request carries the next of the
// benchmark's session tokens. Settings in FIXED_* variables; prints one JSON line with the figures.
import { connect, type Socket } from 'node:net';
import { readFileSync } from 'node:fs';

const env = (name: string): string => {
  const value = process.env[name];
  if (value === undefined) throw new Error(`${name} is not set`);
  return value;
};
const url = new URL(env('FIXED_URL'));
const body = Buffer.from(env('FIXED_BODY'));
const rate = Number(env('FIXED_RATE'));
const seconds = Number(env('FIXED_SECONDS'));
const connections = Number(env('FIXED_CONNECTIONS'));
/** This sender takes the tokens offset, offset + stride, …; the senders together take every token in turn. */
const offset = Number(env('FIXED_TOKEN_OFFSET'));
const stride = Number(env('FIXED_TOKEN_STRIDE'));
/** Epoch milliseconds of the first scheduled request (the senders of one run share it). */
const startAt = Number(env('FIXED_START_AT'));
const tokens = JSON.parse(readFileSync(env('BENCH_TOKENS_FILE'), 'utf8')) as string[];

const head = (token: string) =>
  `PUT ${url.pathname} HTTP/1.1\r\nhost: ${url.host}\r\ncontent-type: application/json\r\n` +
  `accept: application/json\r\naccept-encoding: gzip, deflate, br\r\nuser-agent: Generic Device\r\n` +
  `connection: keep-alive\r\n` +
  `token: ${token}\r\ncontent-length: ${body.length}\r\n\r\n`;
const requests = tokens.map((t) => Buffer.concat([Buffer.from(head(t)), body]));

const now = () => performance.timeOrigin + performance.now();
const intervalMs = 1000 / rate;
const total = Math.round(rate * seconds);
/** From each request's scheduled time, and from the moment it was written to its connection. */
const latencies: number[] = [];
const fromSend: number[] = [];
let scheduled = 0;
let sent = 0;
let errors = 0;
let connects = 0;
/** How late the sender itself noticed a request's time (its timer), apart from waiting for a connection. */
let maxSendLagMs = 0;
const queue: number[] = [];

interface Conn {
  socket: Socket;
  buffered: Buffer;
  /** Scheduled time of the request in flight, or null when idle. */
  inFlight: number | null;
  sentAt: number;
}
const idle: Conn[] = [];

function send(conn: Conn, at: number): void {
  conn.inFlight = at;
  conn.sentAt = now();
  conn.socket.write(requests[(offset + sent * stride) % requests.length]);
  sent += 1;
}

function dispatch(): void {
  while (queue.length > 0 && idle.length > 0) send(idle.pop() as Conn, queue.shift() as number);
}

/** One whole answer at the front of `buf`: its status and length, or null while it is incomplete. */
function answerAt(buf: Buffer): { status: number; length: number } | null {
  const end = buf.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const headers = buf.subarray(0, end).toString('latin1');
  if (/\r\ntransfer-encoding:/i.test(headers)) throw new Error('chunked answers are not read here');
  const length = Number(/\r\ncontent-length: *(\d+)/i.exec(headers)?.[1] ?? 0);
  if (buf.length < end + 4 + length) return null;
  return { status: Number(headers.slice(9, 12)), length: end + 4 + length };
}

function open(): Promise<void> {
  return new Promise((ready, fail) => {
    const conn: Conn = {
      socket: connect(Number(url.port), url.hostname),
      buffered: Buffer.alloc(0),
      inFlight: null,
      sentAt: 0,
    };
    conn.socket.setNoDelay(true);
    conn.socket.once('connect', () => {
      connects += 1;
      idle.push(conn);
      ready();
    });
    conn.socket.once('error', fail);
    conn.socket.on('data', (chunk: Buffer) => {
      conn.buffered = conn.buffered.length ? Buffer.concat([conn.buffered, chunk]) : chunk;
      let answer = answerAt(conn.buffered);
      while (answer && conn.inFlight !== null) {
        if (answer.status === 200) {
          const t = now();
          latencies.push(t - conn.inFlight);
          fromSend.push(t - conn.sentAt);
        } else errors += 1;
        conn.buffered = conn.buffered.subarray(answer.length);
        conn.inFlight = null;
        const next = queue.shift();
        if (next === undefined) idle.push(conn);
        else send(conn, next);
        answer = answerAt(conn.buffered);
      }
    });
    // A connection the server closes is counted as an error and replaced.
    conn.socket.once('close', () => {
      const at = idle.indexOf(conn);
      if (at >= 0) idle.splice(at, 1);
      if (conn.inFlight !== null) errors += 1;
      if (scheduled < total) void open().then(dispatch);
    });
  });
}

function tick(): void {
  const t = now();
  while (scheduled < total && startAt + scheduled * intervalMs <= t) {
    const at = startAt + scheduled * intervalMs;
    maxSendLagMs = Math.max(maxSendLagMs, t - at);
    queue.push(at);
    scheduled += 1;
  }
  dispatch();
  if (scheduled < total) setTimeout(tick, Math.max(0, startAt + scheduled * intervalMs - now()));
}

await Promise.all(Array.from({ length: connections }, open));
setTimeout(tick, Math.max(0, startAt - now()));
const deadline = startAt + seconds * 1000 + 5000;
const finished = setInterval(() => {
  if ((scheduled === total && latencies.length + errors >= total) || now() > deadline) {
    clearInterval(finished);
    const lost = total - latencies.length - errors;
    // Through a pipe stdout is written asynchronously: exit once the whole line is out.
    process.stdout.write(
      `${JSON.stringify({ scheduled, sent, errors: errors + lost, connects, maxSendLagMs, latencies, fromSend })}\n`,
      () => process.exit(0),
    );
  }
}, 20);
