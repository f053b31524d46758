// The login screen's load over a slow network, as a person at the venue meets it: the built app in an
// on-disk profile of its own, through `slow_network.ts`. A first visit (nothing cached), then — once the
// service worker has kept the app, which it is left to do over a fast network so that a run stays short —
// a repeat visit in the same profile over the slow network again. Times in milliseconds from the start of
// the page load.
import { launchPersistentChromium } from '../../e2e/support/browser';
import { startSlowNetwork, type SlowNetworkOptions } from './slow_network';

/** The login form can be typed into: its e-mail field has its native input. */
const LOGIN_INPUT = '.app-screen[data-route="LoginPage"] ion-input input';

declare global {
  interface Window {
    __loginUsableAt?: number;
  }
}

/** Notes, in the page, when the login form first becomes usable. */
const noteLoginUsable = `(() => {
  const seen = () => {
    if (window.__loginUsableAt === undefined && document.querySelector(${JSON.stringify(LOGIN_INPUT)})) {
      window.__loginUsableAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
})();`;

export interface VisitTimes {
  firstPaint: number[];
  usableLogin: number[];
  repeatFirstPaint: number[];
  repeatUsableLogin: number[];
}

const FAST: SlowNetworkOptions = { roundTripMs: 0, bytesPerSecond: 1e9 };

/** `runs` first and repeat visits of the app at `appUrl` over a network of `conditions`. */
export async function slowVisits(
  appUrl: string,
  conditions: SlowNetworkOptions,
  runs: number,
): Promise<VisitTimes> {
  const times: VisitTimes = { firstPaint: [], usableLogin: [], repeatFirstPaint: [], repeatUsableLogin: [] };
  const network = await startSlowNetwork(new URL(appUrl), conditions);
  try {
    for (let run = 0; run < runs; run += 1) {
      const browser = await launchPersistentChromium();
      try {
        await browser.context.addInitScript(noteLoginUsable);
        const visit = async () => {
          const page = await browser.context.newPage();
          await page.goto(network.url, { waitUntil: 'commit', timeout: 120_000 });
          await page.waitForSelector(LOGIN_INPUT, { state: 'attached', timeout: 120_000 });
          const seen = await page.evaluate(() => ({
            paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
            usable: window.__loginUsableAt ?? Number.NaN,
          }));
          return { page, ...seen };
        };
        network.set(conditions);
        const first = await visit();
        times.firstPaint.push(first.paint);
        times.usableLogin.push(first.usable);
        network.set(FAST);
        await first.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await first.page.close();
        network.set(conditions);
        const repeat = await visit();
        times.repeatFirstPaint.push(repeat.paint);
        times.repeatUsableLogin.push(repeat.usable);
        await repeat.page.close();
      } finally {
        await browser.close();
      }
    }
    return times;
  } finally {
    await network.close();
  }
}
