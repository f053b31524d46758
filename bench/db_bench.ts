// Local database speed in Chromium on OPFS: 5,000 attendee rows written one awaited insert at a time,
// as one batch through the sql port, and directly inside the Worker (the engine's own limit).
import { startHarnessServer } from '../e2e/harness/serve_harness';
import { launchChromium } from '../e2e/support/browser';

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const REPEATS = 5;

const server = await startHarnessServer();
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/e2e/harness/bench.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const result = await page.evaluate(([rows, repeats]) => window.dbBench.run(rows, repeats), [ROWS, REPEATS]);
  const perSecond = (ms: number) => Math.round((ROWS / ms) * 1000);
  const best = (times: number[]) => Math.min(...times);
  const fmt = (ms: number) => `${perSecond(ms).toLocaleString('en-US')} rows/s (${ms.toFixed(1)} ms)`;
  console.log(`rows: ${ROWS}, best of ${REPEATS} for batch and engine`);
  console.log(`(a) one awaited insert at a time: ${fmt(result.single)}`);
  console.log(`(b) one batch through the port:   ${fmt(best(result.batch))}`);
  console.log(`(c) inside the Worker (engine):   ${fmt(best(result.engine))}`);
  console.log(`batch runs (ms): ${result.batch.map((t) => t.toFixed(1)).join(', ')}`);
  console.log(`engine runs (ms): ${result.engine.map((t) => t.toFixed(1)).join(', ')}`);
  console.log(
    `ratio batch/engine: ${(perSecond(best(result.batch)) / perSecond(best(result.engine))).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
