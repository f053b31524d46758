import { Agent, createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A proxy in front of the server that loses a share of the answers after the server has applied them. */
export interface FaultProxy {
  url: string;
  /** The share of answers lost, 0 to 1; 0 passes everything. */
  dropShare: number;
  /** Answers lost so far. */
  readonly dropped: number;
  close(): Promise<void>;
}

const read = (stream: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });

/** The request to the server as the device made it; the device's connection is cut if it fails. */
function forward(targetPort: number, req: IncomingMessage, res: ServerResponse, agent: Agent | false) {
  const forwarded = request({
    host: '127.0.0.1',
    port: targetPort,
    method: req.method,
    path: req.url,
    headers: req.headers,
    agent,
  });
  forwarded.on('error', () => res.socket?.destroy());
  return forwarded;
}

/**
 * A live channel goes through as it streams, on a connection of its own (never one of the agent's,
 * which the requests share), and is cut when either side goes.
 */
function streamThrough(targetPort: number, req: IncomingMessage, res: ServerResponse): void {
  const forwarded = forward(targetPort, req, res, false);
  forwarded.on('response', (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
    answer.on('error', () => res.socket?.destroy());
    answer.on('aborted', () => res.socket?.destroy());
  });
  res.on('close', () => forwarded.destroy());
  req.pipe(forwarded);
}

/**
 * Listens on 127.0.0.1 and forwards every request to the server at `targetPort`. The server's whole
 * answer is awaited; then, for `dropShare` of them, the device's connection is cut instead of answered.
 * While the server is down, connections are cut too.
 */
export async function startFaultProxy(
  targetPort: number,
  dropShare: number,
  random: () => number,
): Promise<FaultProxy> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  let dropped = 0;
  const proxy: FaultProxy = {
    url: '',
    dropShare,
    get dropped() {
      return dropped;
    },
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    if (req.url === '/api/live') {
      streamThrough(targetPort, req, res);
      return;
    }
    void (async () => {
      const body = await read(req);
      const forwarded = forward(targetPort, req, res, agent);
      forwarded.on('response', (answer) => {
        read(answer).then(
          (content) => {
            if (random() < proxy.dropShare) {
              dropped += 1;
              res.socket?.destroy();
              return;
            }
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(content);
          },
          () => res.socket?.destroy(),
        );
      });
      forwarded.end(body);
    })().catch(() => res.socket?.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}
