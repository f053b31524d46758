// Opening a long chat in Chromium, in an on-disk profile: the built app signed in to the demo event, whose
// attendee holds a thread of 5,000 messages; the time from the tap on the contact's row to the frame in
// which the newest message has been painted, over at least five openings, with the number of message
// bubbles in the page (the thread is virtualised: it must not grow with the history). Each of at least
// five new browsers signs in and opens the thread five times: the first openings (the chat screen's first
// drawing in that page, what a person meets) are printed beside all of them.
import { existsSync } from 'node:fs';
import { build } from 'vite';
import { demoPerson } from '../server/src/seed/demo_people';
import { startEventServer } from '../server/src/start';
import { AppShellPage } from '../e2e/pages/app_shell_page';
import { LoginPage } from '../e2e/pages/login_page';
import { ChatPage, MessagesPage } from '../e2e/pages/messages_page';
import { launchPersistentChromium } from '../e2e/support/browser';
import { seedThread } from '../e2e/support/chat_history';
import { REPEATED_SIGN_INS } from './support/repeated_sign_ins';
import { spread, spreadLine } from './support/stats';

const MESSAGES = 5000;
const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const NEWEST = `Message ${MESSAGES} of ${MESSAGES}:`;

declare global {
  interface Window {
    __chatOpened: Promise<number>;
  }
}

/**
 * In the page: from now until the frame that shows the newest message has been painted. (Text, not a
 * function: the compiler's helpers do not exist in the page.)
 */
const watchForNewest = (newest: string) => `(() => {
  const started = performance.now();
  window.__chatOpened = new Promise((resolve) => {
    const shown = () =>
      [...document.querySelectorAll('.chat-bubble__text')].some((el) => el.textContent?.startsWith(${JSON.stringify(newest)}));
    const painted = () =>
      requestAnimationFrame(() => {
        // A task queued in the frame's callback runs once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        channel.port2.postMessage(0);
      });
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
})();`;

/** A person looks at the message list for a moment before tapping a contact. */
const LOOK_MS = 1000;

if (!existsSync('dist/index.html')) await build({ logLevel: 'warn' });
const server = await startEventServer({
  port: 0,
  demo: true,
  staticDir: 'dist',
  log: () => undefined,
  rateLimits: REPEATED_SIGN_INS,
});
const demo = server.demo!;
const ben = demoPerson(2, demo.attendeeEmail.split('@')[1]);
// About seven weeks of chat, a message every twenty minutes.
await seedThread(server, [demo.attendeeEmail, ben.email], MESSAGES, 20);

/** A new browser, signed in: the times of `RUNS` openings of the thread, the first one first. */
async function openings(): Promise<{ times: number[]; bubbles: number }> {
  const browser = await launchPersistentChromium();
  try {
    const app = await AppShellPage.open(browser.context, server.url);
    await app.page.setViewportSize({ width: 390, height: 844 });
    await new LoginPage(app).signIn(server, demo.attendeeEmail, demo.eventCode);
    const messages = new MessagesPage(app);
    await messages.open();
    const row = messages.rows.filter({ hasText: `${ben.firstName} ${ben.lastName}` });
    await row.waitFor();
    await app.page.waitForTimeout(LOOK_MS);
    const times: number[] = [];
    let bubbles = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await app.page.evaluate(watchForNewest(NEWEST));
      await row.click();
      times.push(await app.page.evaluate(() => window.__chatOpened));
      bubbles = await app.page.locator('.chat-bubble').count();
      await new ChatPage(app).back();
      await app.waitForScreen('MessageScreen');
    }
    return { times, bubbles };
  } finally {
    await browser.close();
  }
}

try {
  const firsts: number[] = [];
  const all: number[] = [];
  let bubbles = 0;
  for (let session = 0; session < RUNS; session += 1) {
    const seen = await openings();
    console.log(`browser ${session + 1}: openings ${seen.times.map((t) => t.toFixed(0)).join(', ')} ms`);
    firsts.push(seen.times[0]);
    all.push(...seen.times);
    bubbles = seen.bubbles;
  }
  console.log(
    `thread of ${MESSAGES} messages; on-disk profile, 390×844; ${bubbles} bubbles in the page; ` +
      `the list shown ${LOOK_MS} ms before the first tap; ${RUNS} browsers of ${RUNS} openings`,
  );
  console.log(spreadLine('first opening in a new browser: tap to newest message painted', firsts));
  console.log(spreadLine('every opening: tap to newest message painted', all));
  console.log(`chat open ms: ${spread(all).median.toFixed(0)}`);
  console.log(`chat first open ms: ${spread(firsts).median.toFixed(0)}`);
} finally {
  await server.close();
}
