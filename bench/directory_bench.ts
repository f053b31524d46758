// Directory search speed in Chromium, in an on-disk profile: the built app signed in to an event of
// 5,000 attendees (`BENCH_DIRECTORY_ATTENDEES`), the directory open; the time from each keystroke in its search field to the frame
// that shows its results, without and with a 4× slower CPU (about a mid-range phone), and the number of
// attendee rows in the page (the list is virtualised: it must not grow with the number of attendees).
// The last line is the 95th percentile of every keystroke under the slower CPU.
import { build } from 'vite';
import type { CDPSession } from 'playwright-core';
import { startEventServer } from '../server/src/start';
import { AppShellPage } from '../e2e/pages/app_shell_page';
import { AttendeesPage } from '../e2e/pages/attendees_page';
import { LoginPage } from '../e2e/pages/login_page';
import { MeetingsPage } from '../e2e/pages/meetings_page';
import { launchPersistentChromium } from '../e2e/support/browser';
import { measureKeyToPaint, percentile, typeRun } from './support/key_to_paint';
import { spreadLine } from './support/stats';

const ATTENDEES = Number(process.env.BENCH_DIRECTORY_ATTENDEES ?? 5000);
const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
/** One run types these queries letter by letter, each cleared again key by key. */
const QUERIES = ['chi', 'ana', 'solutions', 'ro'];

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
  await browser.context.addInitScript(measureKeyToPaint('.attendees-screen__list'));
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
      const times = await typeRun(app.page, field, QUERIES);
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
