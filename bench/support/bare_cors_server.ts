// The floor under a poll from a page: a bare node:http server on 127.0.0.1 that answers the page's origin
// as the event server does (the same preflight, kept as long) with fixed bytes, and does nothing else.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BareCorsServer {
  /** Where to send the request, e.g. http://127.0.0.1:41234/poll */
  url: string;
  close(): Promise<void>;
}

export async function startBareCorsServer(origin: string, body: string): Promise<BareCorsServer> {
  const answer = Buffer.from(body);
  const server = createServer((req, res) => {
    const cors = { 'access-control-allow-origin': origin, vary: 'Origin' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
        'access-control-allow-headers': 'content-type, accept, token, user-agent, idempotency-key',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    req.on('data', () => undefined);
    req.on('end', () => {
      res.writeHead(200, {
        ...cors,
        'content-type': 'application/json; charset=utf-8',
        'content-length': answer.length,
        'cache-control': 'no-store',
      });
      res.end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/poll`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
