// The app at the size of the largest events, as a person meets it: the built app in Chromium on an
// on-disk profile, signed in to an event whose first sync brings 5,000, 50,000 and 100,000 attendees
// (with 1,000 agenda items, 2,000 notifications and 500 conversations). For each size, over at least five
// sign-ins, each in a new profile: the first sync's answer (in the parts the server gives, of 5,000
// attendees each) to the home shell (its merge included), the
// page's JS heap at its highest during the sign-in and after it (collected), and the size of the
// database files (OPFS); then the cold start of the app holding that event, the browser started again
// on the same profile for each. Last, a first visit of the login screen over slow 3G (as bench:first-load).
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { bigAnswer } from '../e2e/harness/sync_bench_answer';
import { startEventServer } from '../server/src/start';
import { coldStart, ProfileBrowser, signInWith } from './support/app_restore';
import { SLOW_3G } from './support/slow_network';
import { slowVisits } from './support/slow_visit';
import { REPEATED_SIGN_INS } from './support/repeated_sign_ins';
import { spread, spreadLine } from './support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const SIZES = (process.env.BENCH_SCALE_SIZES ?? '5000,50000,100000').split(',').map(Number);
const MB = 1024 * 1024;
/** As many attendees as the server puts into one part of an answer. */
const PART = 5000;

/**
 * The answer in the parts the server gives a device that takes them: the first with every other list
 * and the first attendees, each next one with the next attendees; each but the last names the next.
 */
function inParts(answer: Record<string, unknown>): string[] {
  const attendees = answer.attendees as unknown[];
  const count = Math.max(1, Math.ceil(attendees.length / PART));
  const empty = { documents: [], agendas: [], meetingEvents: [], notifications: [], chatConversations: [] };
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      ...(i === 0 ? answer : { ...answer, ...empty }),
      attendees: attendees.slice(i * PART, (i + 1) * PART),
      ...(i + 1 < count && { nextPart: String(i + 1) }),
    }),
  );
}

/**
 * The page's JS heap, sampled every 100 ms until `stop`: its highest size. A sample waits for the page's
 * thread, so one taken in the middle of a long task comes after it; the heap's size (what V8 took from the
 * system, which it gives back only later) still shows what that task needed, where the bytes in use may
 * already have been collected. `now` is the bytes in use once collected.
 */
async function watchHeap(page: Page): Promise<{ stop(): Promise<number>; now(): Promise<number> }> {
  const cdp = await page.context().newCDPSession(page);
  const usage = () => cdp.send('Runtime.getHeapUsage');
  let peak = (await usage()).totalSize;
  const timer = setInterval(() => {
    usage().then(
      (sample) => (peak = Math.max(peak, sample.totalSize)),
      () => undefined,
    );
  }, 100);
  return {
    async stop() {
      clearInterval(timer);
      return Math.max(peak, (await usage()).totalSize);
    },
    async now() {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await usage()).usedSize;
    },
  };
}

/** The bytes of the origin's file system (OPFS), where the database lives. */
const databaseBytes = (page: Page) =>
  page.evaluate(async () => {
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: { fileSystem?: number };
    };
    return estimate.usageDetails?.fileSystem ?? Number.NaN;
  });

interface SizeFigures {
  answerToHome: number[];
  heapPeak: number[];
  heapAfter: number[];
  opfs: number[];
  restore: number[];
}

await build({ logLevel: 'warn' });
const server = await startEventServer({
  port: 0,
  seed: 'demo',
  staticDir: 'dist',
  log: () => undefined,
  rateLimits: REPEATED_SIGN_INS,
});
try {
  const bySize = new Map<number, SizeFigures>();
  for (const attendees of SIZES) {
    const size = { attendees, agendas: 1000, notifications: 2000, conversations: 500 };
    const whole = bigAnswer(size);
    const answerBytes = JSON.stringify(whole).length;
    const answer = inParts(whole);
    const figures: SizeFigures = { answerToHome: [], heapPeak: [], heapAfter: [], opfs: [], restore: [] };
    for (let run = 0; run < RUNS; run += 1) {
      const browser = await ProfileBrowser.launch();
      try {
        // The sign-in's page is watched from its creation on.
        const watching = new Promise<Awaited<ReturnType<typeof watchHeap>>>((resolve) =>
          browser.context.once('page', (page) => resolve(watchHeap(page))),
        );
        const { page, answerToHomeMs } = await signInWith(browser.context, server, answer);
        const heap = await watching;
        figures.heapPeak.push((await heap.stop()) / MB);
        figures.heapAfter.push((await heap.now()) / MB);
        figures.answerToHome.push(answerToHomeMs);
        figures.opfs.push(await databaseBytes(page));
        // The last sign-in's profile is started again for the cold starts.
        if (run === RUNS - 1) {
          for (let r = 0; r < RUNS; r += 1) figures.restore.push((await coldStart(browser, server.url)).home);
        }
      } finally {
        await browser.close();
      }
    }
    bySize.set(attendees, figures);
    console.log(
      `${attendees} attendees (answer of ${(answerBytes / MB).toFixed(0)} MB of JSON, in ${answer.length} parts):`,
    );
    console.log(spreadLine('  first sync answer to the home shell', figures.answerToHome, 'ms', 0));
    console.log(spreadLine('  page JS heap size, highest during the sign-in', figures.heapPeak, 'MB', 0));
    console.log(spreadLine('  page JS heap in use after it (collected)', figures.heapAfter, 'MB', 0));
    console.log(
      spreadLine(
        '  database files (OPFS)',
        figures.opfs.map((b) => b / MB),
        'MB',
      ),
    );
    console.log(spreadLine('  cold start to the home shell, browser restarted', figures.restore, 'ms', 0));
  }
  const visits = await slowVisits(server.url, SLOW_3G, RUNS);
  console.log(spreadLine('slow 3G first visit: login usable', visits.usableLogin, 'ms', 0));
  const at = (attendees: number, pick: (f: SizeFigures) => number[], digits = 0) => {
    const figures = bySize.get(attendees);
    return figures ? spread(pick(figures)).median.toFixed(digits) : 'not measured';
  };
  console.log(`scale merge ms at 100k: ${at(100_000, (f) => f.answerToHome)}`);
  console.log(`scale restore ms at 50k: ${at(50_000, (f) => f.restore)}`);
  console.log(`scale heap MB at 100k: ${at(100_000, (f) => f.heapPeak)}`);
  console.log(`scale opfs MB at 100k: ${at(100_000, (f) => f.opfs.map((b) => b / MB), 1)}`);
  console.log(`slow3g usable login ms: ${spread(visits.usableLogin).median.toFixed(0)}`);
} finally {
  await server.close();
}
