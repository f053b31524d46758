import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { atRest } from './at_rest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What axe looks at: a selector, or the page without the screens under the top one. */
type AxeContext = string | { exclude: string[][] };

/** The screen on top and every dialog over it. */
export const TOP_SCREEN_AND_DIALOGS: AxeContext = { exclude: [['[inert]']] };

declare global {
  interface Window {
    axe?: {
      run(
        context: AxeContext,
        options: object,
      ): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] }>;
    };
  }
}

/**
 * The serious and critical accessibility violations axe-core finds within `context` (the whole page by
 * default) once the page has come to rest (colours are not judged half-way through a transition), as
 * "rule: element, element" lines. Injected through the debugging protocol, which the app's script
 * policy does not limit.
 */
export async function seriousAxeViolations(page: Page, context: AxeContext = 'body'): Promise<string[]> {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) await page.evaluate(axeSource);
  // A run takes a second or two on a loaded machine: something that starts to move meanwhile (a toast
  // whose time is up fades out) is judged half-way, so such a run is made again once all is still.
  for (let runs = 1; ; runs += 1) {
    await atRest(page);
    await page.waitForTimeout(250);
    await atRest(page);
    const { violations, moved } = await page.evaluate(async (context) => {
      let started = false;
      const mark = () => (started = true);
      const kinds = ['transitionstart', 'transitionrun', 'animationstart'];
      for (const kind of kinds) document.addEventListener(kind, mark, true);
      try {
        const result = await window.axe!.run(context, { resultTypes: ['violations'] });
        const running = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        return {
          moved: started || running,
          violations: result.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        };
      } finally {
        for (const kind of kinds) document.removeEventListener(kind, mark, true);
      }
    }, context);
    if (!moved || runs === 3) return violations;
  }
}
