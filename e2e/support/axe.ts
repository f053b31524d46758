import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeWindow {
  axe: {
    run(
      context: string,
      options: object,
    ): Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }>;
  };
}

/**
 * The serious and critical accessibility violations that axe-core finds within `selector` of the page
 * as it is drawn now, as "rule: element" lines (empty when there is none).
 */
export async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  // Evaluated through the debugging protocol, which the app's Content-Security-Policy does not stop.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async (within) =>
      (await (window as unknown as AxeWindow).axe.run(within, { resultTypes: ['violations'] })).violations,
    selector,
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
