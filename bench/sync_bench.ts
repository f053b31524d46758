// Sync speed in Chromium on OPFS: one large sync answer merged into the database and the controllers,
// against the engine's own time for the same rows in one transaction inside the Worker; and the cost
// of an empty periodic pass against the real server; and the start-up restore's loads of the same
// stored rows into the controllers.
import { startTestEventServer } from '../server/src/testing/test_server';
import { startHarnessServer } from '../e2e/harness/serve_harness';
import { launchChromium } from '../e2e/support/browser';

const size = { attendees: 5000, agendas: 1000, notifications: 2000, conversations: 500 };
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const PASSES = 30;

const harness = await startHarnessServer();
const server = await startTestEventServer({
  port: 0,
  seed: 'none',
  allowedOrigins: [harness.url],
  log: () => undefined,
});
const browser = await launchChromium();
try {
  const { token } = await server.createAccount({});
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${harness.url}/e2e/harness/sync_bench.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const result = await page.evaluate((options) => window.syncBench.run(options), {
    size,
    repeats: REPEATS,
    passes: PASSES,
    apiUrl: server.apiUrl,
    token,
  });
  const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  const ms = (t: number) => `${t.toFixed(1)} ms`;
  const rows = size.attendees + size.agendas + size.notifications + size.conversations;
  console.log(
    `answer: ${size.attendees} attendees, ${size.agendas} agenda items, ${size.notifications} notifications, ` +
      `${size.conversations} conversations (${rows} rows); median of ${REPEATS}`,
  );
  console.log(`merge into database and controllers: ${ms(median(result.merge))}`);
  console.log(
    `engine insert of the same rows in one transaction (inside the Worker): ${ms(median(result.engine))}`,
  );
  console.log(`merge runs (ms): ${result.merge.map((t) => t.toFixed(1)).join(', ')}`);
  console.log(`engine runs (ms): ${result.engine.map((t) => t.toFixed(1)).join(', ')}`);
  console.log(`start-up restore, stored tables into the controllers: ${ms(median(result.restoreLoads))}`);
  console.log(
    `empty periodic pass: median ${ms(median(result.emptyPass))}, best ${ms(Math.min(...result.emptyPass))} (${PASSES} passes)`,
  );
  console.log(`ratio merge/engine: ${(median(result.merge) / median(result.engine)).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
  await harness.close();
}
