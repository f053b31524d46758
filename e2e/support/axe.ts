import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: {
      run(
        context: string,
        options: object,
      ): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] }>;
    };
  }
}

/**
 * The serious and critical accessibility violations axe-core finds within `selector` (the whole page by
 * default), as "rule: element, element" lines. Injected through the debugging protocol, which the
 * app's script policy does not limit.
 */
export async function seriousAxeViolations(page: Page, selector = 'body'): Promise<string[]> {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    (context) =>
      window
        .axe!.run(context, { resultTypes: ['violations'] })
        .then((result) =>
          result.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        ),
    selector,
  );
  return violations;
}
