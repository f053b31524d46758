/*
 * Checks in both themes that the text, line and icon tokens listed in `PAIRS` stand out enough
 * from each background named beside them. The values are read from `designTokens`, so a colour
 * changed there is measured here. `contrastRatio` understands only "#RRGGBB", which is why
 * `opaque` first flattens translucent tokens. A new token is covered only once it has a row.
 */
import { describe, expect, it } from 'vitest';
import { AA_TEXT, contrastRatio } from './brand_palette';
import { designTokens, type Brightness, type TokenName } from './design_tokens';

/** WCAG AA for lines and icons that a person needs to see (1.4.11). */
const AA_GRAPHICS = 3;

/** A token's colour in a theme as "#RRGGBB", a translucent one laid over what it stands on. */
function opaque(name: TokenName, brightness: Brightness, behind = '#000000'): string {
  const value: string = designTokens[name][brightness];
  // The pattern expects a comma and one space between the parts; a value in another notation is
  // returned unchanged, as if it were "#RRGGBB".
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(value);
  if (!rgba) return value;
  const alpha = Number(rgba[4]);
  const under = [1, 3, 5].map((at) => parseInt(behind.slice(at, at + 2), 16));
  // Group 0 is the whole match, so the channels start at 1 while `under` starts at 0. White at
  // 0.08 over navy #0B1F38 gives red 255 * 0.08 + 11 * 0.92 = 30.52, rounded to 31, and #1f3148 in
  // all.
  const mixed = [1, 2, 3].map((i) => Math.round(Number(rgba[i]) * alpha + under[i - 1]! * (1 - alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** What each text, line and icon colour is drawn on, and the contrast it needs there. */
const PAIRS: [TokenName, TokenName[], number][] = [
  ['on-background', ['background', 'field-on-background'], AA_TEXT],
  ['on-background-muted', ['background'], AA_TEXT],
  ['on-background-accent', ['background'], AA_TEXT],
  ['on-background-selected', ['background'], AA_TEXT],
  ['on-background-quiet', ['background'], AA_TEXT],
  ['on-background-success', ['background'], AA_TEXT],
  ['on-background-error', ['background'], AA_TEXT],
  ['line-on-background', ['background'], AA_GRAPHICS],
  ['on-surface', ['surface', 'field-on-surface'], AA_TEXT],
  ['on-surface-muted', ['surface', 'field-on-surface'], AA_TEXT],
  ['on-surface-accent', ['surface', 'field-on-surface'], AA_TEXT],
  ['on-surface-success', ['surface', 'field-on-surface'], AA_TEXT],
  ['on-surface-error', ['surface', 'field-on-surface', 'bubble-own', 'bubble-other'], AA_TEXT],
  ['line-on-surface', ['surface', 'field-on-surface'], AA_GRAPHICS],
  ['star', ['surface'], AA_GRAPHICS],
  ['on-chip', ['chip'], AA_TEXT],
  ['on-notice', ['notice'], AA_TEXT],
  ['on-bubble', ['bubble-own', 'bubble-other'], AA_TEXT],
  ['on-bubble-muted', ['bubble-own', 'bubble-other'], AA_TEXT],
  ['on-bar', ['bar'], AA_TEXT],
  ['on-bar-plain', ['bar'], AA_TEXT],
];

describe.each(['light', 'dark'] as const)('the %s theme', (brightness) => {
  it.each(PAIRS)('draws %s readably on %j', (text, behinds, ratio) => {
    for (const behind of behinds) {
      // The order follows the drawing: the theme's background, the field or bubble on it, then the
      // text on the result. An opaque `behind` ignores what lies under it.
      const under = opaque(behind, brightness, opaque('background', brightness));
      // The backgrounds of a row share one test, so `behind` is passed as the message to tell
      // which one failed.
      expect(contrastRatio(opaque(text, brightness, under), under), behind).toBeGreaterThanOrEqual(ratio);
    }
  });
});
