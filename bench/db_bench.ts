// Local database speed in Chromium on OPFS, in an on-disk profile: 5,000 attendee rows written one
// awaited insert at a time, as one batch through the sql port, and through the engine's raw C API
// inside the Worker in one transaction (the best the engine does: the baseline).
import { startHarnessServer } from '../e2e/harness/serve_harness';
import { launchPersistentChromium } from '../e2e/support/browser';
import { spread, spreadLine } from './support/stats';

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const REPEATS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 7));

const server = await startHarnessServer('production');
const browser = await launchPersistentChromium();
try {
  const page = await browser.context.newPage();
  await page.goto(`${server.url}/e2e/harness/bench.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const result = await page.evaluate(([rows, repeats]) => window.dbBench.run(rows, repeats), [ROWS, REPEATS]);
  const perSecond = (ms: number) => Math.round((ROWS / ms) * 1000).toLocaleString('en-US');
  console.log(`rows: ${ROWS}, on-disk profile, ${REPEATS} runs of (b) and (c)`);
  console.log(
    `(a) one awaited insert at a time: ${perSecond(result.single)} rows/s (${result.single.toFixed(0)} ms, one run)`,
  );
  console.log(spreadLine('(b) one batch through the port', result.batch));
  console.log(spreadLine('(c) raw C API inside the Worker (engine)', result.engine));
  const batch = spread(result.batch).median;
  const engine = spread(result.engine).median;
  console.log(`(b) ${perSecond(batch)} rows/s, (c) ${perSecond(engine)} rows/s (medians)`);
  console.log(`ratio batch/engine: ${(engine / batch).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
