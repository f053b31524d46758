// Sync speed in Chromium on OPFS, in an on-disk profile. One large sync answer (its JSON text decoded)
// merged into a database and controllers that already hold the event, against the raw engine's write of
// the same rows in one transaction inside the Worker (the best the engine does); the start-up restore's
// loads of the stored tables; an empty periodic pass against the real server with the event loaded; and
// the real app's cold start to the home shell with that event on the device.
import type { Page } from 'playwright-core';
import { startTestEventServer } from '../server/src/testing/test_server';
import { startHarnessServer } from '../e2e/harness/serve_harness';
import { launchPersistentChromium } from '../e2e/support/browser';
import { appRestoreTimes } from './support/app_restore';
import { startBareCorsServer } from './support/bare_cors_server';
import { spread, spreadLine } from './support/stats';

const size = { attendees: 5000, agendas: 1000, notifications: 2000, conversations: 500 };
const REPEATS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 7));
const PASSES = 30;

/** The server's answer to the poll of a device that holds everything, as its JSON text. */
async function emptyAnswerText(apiUrl: string, token: string, userId: string): Promise<string> {
  const poll = (watermark: string) =>
    fetch(`${apiUrl}/conference/syncOrganisation`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ userId, lastUpdateDevice: watermark, lastUpdateGround: watermark }),
    });
  const first = (await (await poll('')).json()) as { lastUpdateGround: string };
  return (await poll(first.lastUpdateGround)).text();
}

/**
 * The merge of 1,000 changed agenda items of which 200 are starred (change detection and alerts), after
 * the same merge with none starred as its baseline.
 */
async function reportStarredMerge(page: Page): Promise<void> {
  for (const starred of [0, 200]) {
    const options = { agendas: 1000, starred, repeats: REPEATS };
    const result = await page.evaluate((o) => window.syncBench.starredMerge(o), options);
    const label = `merge of ${options.agendas} changed agenda items, ${starred} starred (${result.alerts} alerts)`;
    console.log(spreadLine(label, result.merge));
    console.log(spreadLine('engine: raw write of the same agenda rows', result.engine));
    const ratio = spread(result.merge).median / spread(result.engine).median;
    console.log(`ratio ${starred} starred merge/engine: ${ratio.toFixed(2)}`);
  }
}

const harness = await startHarnessServer('production');
const server = await startTestEventServer({
  port: 0,
  seed: 'none',
  allowedOrigins: [harness.url],
  log: () => undefined,
});
const browser = await launchPersistentChromium();
try {
  const { token, user } = await server.createAccount({});
  const bare = await startBareCorsServer(harness.url, await emptyAnswerText(server.apiUrl, token, user.id));
  const page = await browser.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${harness.url}/e2e/harness/sync_bench.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const result = await page.evaluate((options) => window.syncBench.run(options), {
    size,
    repeats: REPEATS,
    passes: PASSES,
    apiUrl: server.apiUrl,
    token,
    bareUrl: bare.url,
  });
  await bare.close();
  const rows = size.attendees + size.agendas + size.notifications + size.conversations;
  console.log(
    `answer: ${size.attendees} attendees, ${size.agendas} agenda items, ${size.notifications} notifications, ` +
      `${size.conversations} conversations (${rows} rows, ${(result.answerBytes / 1e6).toFixed(1)} MB of JSON); on-disk profile`,
  );
  console.log(
    spreadLine('merge (JSON text decoded, REPLACE over the stored event, controllers loaded)', result.merge),
  );
  console.log(
    spreadLine(
      "  of which the merge's transaction inside the Worker (first part to commit)",
      result.mergeInWorker,
    ),
  );
  console.log(spreadLine('engine: raw C API write of the same rows in one transaction', result.engine));
  console.log(spreadLine('restore loads, stored tables into the controllers', result.restoreLoads));
  console.log(spreadLine('empty periodic pass, event loaded', result.emptyPass, 'ms', 2));
  console.log(
    spreadLine('bare fetch of the same poll, answer decoded (its floor)', result.bareFetch, 'ms', 2),
  );
  console.log(
    spreadLine(
      "the same fetch to a bare node:http server giving the same bytes (Chromium's own share)",
      result.chromiumFloor,
      'ms',
      2,
    ),
  );
  const restore = await appRestoreTimes(size, REPEATS);
  console.log(spreadLine('app cold start: scripts run (DOMContentLoaded)', restore.scripts));
  console.log(spreadLine('app cold start: splash screen shown', restore.splash));
  console.log(spreadLine('app cold start to the home shell, event on the device', restore.home));
  console.log(`empty pass ms: ${spread(result.emptyPass).median.toFixed(2)}`);
  console.log(`restore ms: ${spread(restore.home).median.toFixed(0)}`);
  await reportStarredMerge(page);
  console.log(
    `ratio merge/engine: ${(spread(result.merge).median / spread(result.engine).median).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
  await harness.close();
}
