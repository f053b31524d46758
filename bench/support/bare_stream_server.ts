// The floor of an open live channel: a bare node:http server that answers every request with an open
// event stream and a comment every 25 s, nothing else. Prints its address; reports its memory over IPC.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const server = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
  res.write(':\n\n');
  const keepAlive = setInterval(() => res.write(':\n\n'), 25_000);
  res.on('close', () => clearInterval(keepAlive));
});
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  console.log(JSON.stringify({ apiUrl: `http://127.0.0.1:${port}` }));
});
process.on('message', (message) => {
  if (message !== 'memory') return;
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed, external } = process.memoryUsage();
  process.send?.({ rss, heapUsed, external });
});
