import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated through the browser's debugging protocol, which the app's Content Security Policy allows.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[] }[];
}

declare global {
  interface Window {
    axe?: { run(context?: unknown): Promise<{ violations: AxeViolation[] }> };
  }
}

/**
 * The serious and critical accessibility violations axe-core finds on the page once it has come to rest
 * (the whole document: the screen on top and any dialog over it), each as "rule: selectors".
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are judged once screens and dialogs have come in (no transition half-way).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await window.axe!.run({ exclude: [['[inert]']] });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
}
