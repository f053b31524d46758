// The agenda's search in Chromium, in an on-disk profile: the built app signed in to an event whose
// programme has 1,000 sessions over three days and ten rooms (`BENCH_AGENDA_SESSIONS`), the agenda open;
// the time from each keystroke in its search field to the frame that shows its results, with the CPU
// 4× slower (about a mid-range phone). Its last line is the 95th percentile of every keystroke.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { build } from 'vite';
import { startEventServer } from '../server/src/start';
import { AgendaPage } from '../e2e/pages/agenda_page';
import { AppShellPage } from '../e2e/pages/app_shell_page';
import { DashboardPage } from '../e2e/pages/dashboard_page';
import { LoginPage } from '../e2e/pages/login_page';
import { launchPersistentChromium } from '../e2e/support/browser';
import { measureKeyToPaint, percentile, typeRun } from './support/key_to_paint';
import { spreadLine } from './support/stats';

const SESSIONS = Number(process.env.BENCH_AGENDA_SESSIONS ?? 1000);
const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const PROFILE = process.env.BENCH_PROFILE;
/** One run types these letter by letter, each cleared again key by key: titles, speakers, descriptions. */
const QUERIES = ['design', 'sato', 'offline sync'];

const WORDS = [
  'Design',
  'Offline',
  'Sync',
  'Data',
  'Scale',
  'Mobile',
  'Cloud',
  'Security',
  'Teams',
  'Events',
];
const NAMES = [
  'Keiko Sato',
  'Jonas Berg',
  'Chiara Rossi',
  'Omar Aziz',
  'Priya Patel',
  'Hugo Laurent',
  'Lena Fischer',
];
const pad = (n: number) => String(n).padStart(2, '0');

/** A programme of `count` sessions: three days, ten rooms, 20-minute slots from 08:00. */
function programme(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const day = i % 3;
    const room = Math.floor(i / 3) % 10;
    const slot = Math.floor(i / 30);
    const minutes = 8 * 60 + slot * 20;
    const title = `${WORDS[i % 10]} ${WORDS[(i * 7) % 10].toLowerCase()} in practice, part ${i}`;
    return {
      title,
      location: `Room ${room + 1}`,
      topic: WORDS[(i * 3) % 10],
      speakers: `${NAMES[i % 7]}, ${NAMES[(i * 5) % 7]}`,
      description: `${title}: what we learnt building ${WORDS[(i * 3) % 10].toLowerCase()} systems that keep working offline and sync when they can.`,
      actionDateTime: `2030-05-${pad(13 + day)}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00.000`,
    };
  });
}

/** Keystroke to painted frame in the agenda's search at `SESSIONS` sessions, CPU 4× slower. */
export async function agendaSearchBench(): Promise<void> {
  // Always the app as the sources stand: a stale build would time yesterday's code.
  await build({ logLevel: 'warn' });
  const server = await startEventServer({
    port: 0,
    demo: true,
    seed: { attendees: 41 },
    staticDir: 'dist',
    log: () => undefined,
  });
  const browser = await launchPersistentChromium();
  try {
    const demo = server.demo!;
    const admin = (await server.store.accountByEmail(demo.adminEmail, demo.eventId))!;
    for (const session of programme(SESSIONS))
      await server.store.saveAgenda(demo.eventId, null, session, admin.id);
    await browser.context.addInitScript(measureKeyToPaint('.agenda-screen__list'));
    const app = await AppShellPage.open(browser.context, server.url);
    await app.page.setViewportSize({ width: 390, height: 844 });
    await new LoginPage(app).signIn(server, demo.attendeeEmail, demo.eventCode);
    await new DashboardPage(app).tile('Agenda').click();
    const agenda = new AgendaPage(app);
    await agenda.waitUntilShown();
    await agenda.card(programme(1)[0].title).waitFor();
    console.log(`agenda: ${(await agenda.tabLabels())[0].trim()} sessions; on-disk profile, 390×844`);
    const cdp: CDPSession = await browser.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const all: number[] = [];
    const p95s: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // BENCH_PROFILE=<file>: the page's CPU profile of the first run.
      if (run === 0 && PROFILE) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      const times = await typeRun(app.page, agenda.searchField, QUERIES);
      if (run === 0 && PROFILE)
        writeFileSync(PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      all.push(...times);
      p95s.push(percentile(times, 95));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(spreadLine('agenda search, keystroke to painted frame, CPU 4× slower, all keystrokes', all));
    console.log(
      spreadLine('agenda search, keystroke to painted frame, CPU 4× slower, p95 of each run', p95s),
    );
    console.log(
      `agenda search p95 ms at ${SESSIONS} sessions, CPU 4x slower: ${percentile(all, 95).toFixed(1)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
