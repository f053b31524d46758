// Keystroke-to-paint timing of a search field in the built app, for the benchmarks of its searches.
import type { Page } from 'playwright-core';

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
 * list shows the answer to the field's text (a list may draw its results a commit or more after the
 * letter: its \`data-answers\` names the search its rows answer). Keys
 * that arrive while a search is still being drawn end with the commit that draws the newest text.
 * (Text, not a function: the compiler's helpers do not exist in the page.) `listSelector` names the list.
 */
export const measureKeyToPaint = (listSelector: string) => `(() => {
  // tsx compiles the functions a benchmark hands to the page (the page models' waits) keeping their
  // names, through a helper that only exists in Node.
  window.__name = window.__name || ((f) => f);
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
      const list = document.querySelector('${listSelector}');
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

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Types each query letter by letter and clears it key by key; yields the time of every key. */
export async function typeRun(
  page: Page,
  field: ReturnType<Page['locator']>,
  queries: readonly string[],
): Promise<number[]> {
  await page.evaluate(() => window.__startKeyToPaint());
  await field.click();
  for (const query of queries) {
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
  const keys = queries.join('').length * 2;
  await page
    .waitForFunction((n) => window.__keyToPaint.length >= n, keys, { timeout: 5000 })
    .catch(() => undefined);
  return page.evaluate(() => window.__keyToPaint);
}
