// One instance of the event server for the live benchmark, its own process on the database of
// VELMORA_DATABASE_URL, in demo mode (the sign-in codes are read from the shared outbox). Prints one JSON
// line with its address, then serves until killed; asked over IPC, it reports its memory after a
// collection (it runs with --expose-gc).
import { startEventServer } from '../../server/src/start';

const server = await startEventServer({
  port: 0,
  databaseUrl: process.env.VELMORA_DATABASE_URL,
  seed: 'none',
  demo: true,
  // Two devices exchange messages as fast as the benchmark asks.
  rateLimits: { messagesPerMinute: 100_000, loginPerAddress: 100_000, confirmPerAddress: 100_000 },
});
process.on('message', (message) => {
  if (message !== 'memory') return;
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed, external } = process.memoryUsage();
  process.send?.({ rss, heapUsed, external });
});
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
console.log(JSON.stringify({ url: server.url, apiUrl: server.apiUrl }));
