// Directory search speed in Chromium, in an on-disk profile: the built app signed in to an event of
// 5,000 attendees (`BENCH_DIRECTORY_ATTENDEES`), the directory open; the time from each keystroke in its search field to the frame
// that shows its results, without and with a 4× slower CPU (about a mid-range phone), and the number of
// attendee rows in the page (the list is virtualised: it must not grow with the number of attendees).
// The last line is the 95th percentile of every keystroke under the slower CPU.
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { startEventServer } from '../server/src/start';
import { AppShellPage } from '../e2e/pages/app_shell_page';
import { AttendeesPage } from '../e2e/pages/attendees_page';
import { LoginPage } from '../e2e/pages/login_page';
import { MeetingsPage } from '../e2e/pages/meetings_page';
import { launchPersistentChromium } from '../e2e/support/browser';
import { spreadLine } from './support/stats';

const ATTENDEES = Number(process.env.BENCH_DIRECTORY_ATTENDEES ?? 5000);
const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
/** One run types these queries letter by letter, each cleared again key by key. */
const QUERIES = ['chi', 'ana', 'solutions', 'ro'];

declare global {
  interface Window {
    __keyToPaint: number[];
    __startKeyToPaint(): void;
  }
}

/**
 * In the page, before the app starts: for every key pressed, the time from the key event (its own time
 * stamp, so time spent waiting behind earlier work counts) until the frame after React has committed
 * the search that key started has been painted. React reports its commits to a developer-tools hook
 * when one is present; a commit counts once the search field has told the screen about the key and the
 * list shows the answer to the field's text (the list reads its rows from the database, so the results
 * may come a commit or more after the letter: \`data-answers\` names the search its rows answer). Keys
 * that arrive while a search is still being drawn end with the commit that draws the newest text.
 * (Text, not a function: the compiler's helpers do not exist in the page.)
 */
const measureKeyToPaint = `(() => {
  let typed = [];
  let told = [];
  window.__startKeyToPaint = () => {
    window.__keyToPaint = [];
    typed = [];
    told = [];
  };
  window.__startKeyToPaint();
  const painted = (pressedAt) =>
    requestAnimationFrame(() => {
      // A task queued in the frame's callback runs once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        for (const at of pressedAt) window.__keyToPaint.push(now - at);
      };
      channel.port2.postMessage(0);
    });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot() {
      if (told.length === 0) return;
      const field = document.querySelector('input[type="search"]');
      const list = document.querySelector('.attendees-screen__list');
      if (!field || !list || list.getAttribute('data-answers') !== field.value) return;
      const pressedAt = told;
      told = [];
      painted(pressedAt);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
  document.addEventListener('keydown', (event) => typed.push(event.timeStamp), true);
  document.addEventListener('input', () => {
    told.push(...typed);
    typed = [];
  }, true);
})();`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function typeRun(page: Page, field: ReturnType<Page['locator']>): Promise<number[]> {
  await page.evaluate(() => window.__startKeyToPaint());
  await field.click();
  for (const query of QUERIES) {
    for (const key of query) {
      await page.keyboard.press(key);
      await page.waitForTimeout(60);
    }
    for (let i = 0; i < query.length; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(60);
    }
  }
  // Every key is timed once its search has been painted; a key that never was shows in the count.
  const keys = QUERIES.join('').length * 2;
  await page
    .waitForFunction((n) => window.__keyToPaint.length >= n, keys, { timeout: 5000 })
    .catch(() => undefined);
  return page.evaluate(() => window.__keyToPaint);
}

// Always the app as the sources stand: a stale build would time yesterday's code.
await build({ logLevel: 'warn' });
const server = await startEventServer({
  port: 0,
  demo: true,
  seed: { attendees: ATTENDEES },
  staticDir: 'dist',
  log: () => undefined,
});
const browser = await launchPersistentChromium();
try {
  const demo = server.demo!;
  await browser.context.addInitScript(measureKeyToPaint);
  const app = await AppShellPage.open(browser.context, server.url);
  await app.page.setViewportSize({ width: 390, height: 844 });
  await new LoginPage(app).signIn(server, demo.attendeeEmail, demo.eventCode);
  const meetings = new MeetingsPage(app);
  await meetings.open();
  await meetings.openDirectory();
  const directory = new AttendeesPage(app);
  await directory.cards.first().waitFor();
  const listed = await directory.tabLabels();
  const rows = await directory.cards.count();
  console.log(`directory: ${listed[0].trim()}, ${rows} attendee rows in the page; on-disk profile, 390×844`);
  const field = directory.searchField;

  const cdp: CDPSession = await browser.context.newCDPSession(app.page);
  let p95 = 0;
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const p95s: number[] = [];
    const all: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const times = await typeRun(app.page, field);
      all.push(...times);
      p95s.push(percentile(times, 95));
    }
    const label = rate === 1 ? 'this machine' : `CPU ${rate}× slower`;
    console.log(spreadLine(`keystroke to painted frame, ${label}, all keystrokes`, all));
    console.log(spreadLine(`keystroke to painted frame, ${label}, p95 of each run`, p95s));
    p95 = percentile(all, 95);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`attendee rows in the page after the runs: ${await directory.cards.count()} (of ${ATTENDEES})`);
  console.log(`directory search p95 ms: ${p95.toFixed(1)}`);
} finally {
  await browser.close();
  await server.close();
}
