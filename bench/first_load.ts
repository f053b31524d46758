// The login screen's first load. What a new device fetches, each file with the bytes the server sent for
// it (as encoded on the wire) and whether it came before the login screen could be used — the database
// Worker and its wasm included, which the login screen no longer waits for but which share the network
// with it — and the gzip size of the scripts up to the login screen. Then the same first visit over a
// slow 3G network (`support/slow_network.ts`, 2 s round trip, 50 kB/s shared), and a repeat visit
// answered by the service worker: first paint and usable login, min/median/max of at least five runs each.
// Run after `npm run build`.
import { launchChromium } from '../e2e/support/browser';
import { loginFirstLoad, noteLoginShown } from '../e2e/support/first_load';
import { startEventServer } from '../server/src/start';
import { SLOW_3G } from './support/slow_network';
import { slowVisits } from './support/slow_visit';
import { spread, spreadLine } from './support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const LOGIN_INPUT = '.app-screen[data-route="LoginPage"] ion-input input';
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} kB`;

const server = await startEventServer({ port: 0, seed: 'none', staticDir: 'dist', log: () => undefined });
const browser = await launchChromium();
try {
  const { scripts } = await loginFirstLoad(browser, server.url);
  console.log('scripts up to the login screen (gzip):');
  for (const { file, gzipBytes } of scripts.sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`${kB(gzipBytes)}  ${file}`);
  }
  const total = scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  console.log(`${kB(total)}  gzip JS in all, ${scripts.length} files`);

  // Everything fetched until the database has its engine, as the server sent it.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // The page's own record of when the login form showed, and each request's end by the browser's clock
  // (the test's view of both comes a little late, and would count what loads behind the login screen).
  await context.addInitScript(noteLoginShown([]));
  const page = await context.newPage();
  const sent: { path: string; bytes: number; encoding: string; endedAt: number }[] = [];
  const asked = new Set<string>();
  page.on('requestfinished', (request) => {
    // A file asked for again (the Worker asking for what the page preloaded) comes from the cache.
    const path = new URL(request.url()).pathname;
    if (asked.has(path)) return;
    asked.add(path);
    void Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => {
      // Chromium gives no body size for some of a Worker's fetches; the server's length is the same bytes.
      const length = Number(response?.headers()['content-length'] ?? Number.NaN);
      sent.push({
        path,
        bytes: (Number.isNaN(length) ? sizes.responseBodySize : length) + sizes.responseHeadersSize,
        encoding: response?.headers()['content-encoding'] ?? 'identity',
        endedAt: request.timing().startTime + request.timing().responseEnd,
      });
    });
  });
  const wasm = page.waitForEvent('requestfinished', {
    predicate: (request) => request.url().endsWith('.wasm'),
    timeout: 60_000,
  });
  await page.goto(server.url);
  await page.waitForSelector(LOGIN_INPUT, { state: 'attached' });
  const loginAt = await page.evaluate(() => performance.timeOrigin + window.__loginShown!.at);
  await wasm;
  await page.waitForTimeout(200);
  await context.close();
  console.log('bytes the server sent until the database engine was in (headers included):');
  for (const file of sent.sort((a, b) => a.endedAt - b.endedAt)) {
    const when = file.endedAt <= loginAt ? 'before login' : 'after login ';
    console.log(`${kB(file.bytes)}  ${when}  ${file.encoding.padEnd(8)}  ${file.path}`);
  }
  const before = sent.filter((f) => f.endedAt <= loginAt).reduce((s, f) => s + f.bytes, 0);
  const all = sent.reduce((s, f) => s + f.bytes, 0);
  const engine = sent
    .filter((f) => /sql_worker|sqlite_engine|\.wasm$/.test(f.path))
    .reduce((s, f) => s + f.bytes, 0);
  console.log(`${kB(before)}  sent before the login screen was usable`);
  console.log(`${kB(engine)}  of them or after: the database Worker and its wasm`);
  console.log(`${kB(all)}  sent in all, ${sent.length} files`);

  const visits = await slowVisits(server.url, SLOW_3G, RUNS);
  const network = `${SLOW_3G.roundTripMs} ms round trip, ${SLOW_3G.bytesPerSecond / 1000} kB/s`;
  console.log(`slow 3G (${network}), on-disk profile, ${RUNS} runs:`);
  console.log(spreadLine('  first visit: first paint', visits.firstPaint, 'ms', 0));
  console.log(spreadLine('  first visit: login usable', visits.usableLogin, 'ms', 0));
  console.log(spreadLine('  repeat visit (service worker): first paint', visits.repeatFirstPaint, 'ms', 0));
  console.log(spreadLine('  repeat visit (service worker): login usable', visits.repeatUsableLogin, 'ms', 0));
  console.log(`slow3g usable login ms: ${spread(visits.usableLogin).median.toFixed(0)}`);
  console.log(`slow3g repeat usable login ms: ${spread(visits.repeatUsableLogin).median.toFixed(0)}`);
} finally {
  await browser.close();
  await server.close();
}
