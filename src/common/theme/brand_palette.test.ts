/*
 * Checks that the tokens built from an event's colour stay readable, whatever colour it is.
 * Extreme colours go through `brandTokens` in both themes, and each text is measured against what
 * it is drawn on; the later tests pin which shade or text colour is picked. `contrastRatio` is
 * checked against fixed values first, because the other tests measure with it and would not notice
 * an error in it.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { AA_TEXT, brandTokens, contrastRatio, shadeWithContrast } from './brand_palette';
import { designTokens } from './design_tokens';

/** Hue in degrees, for colours with one. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  // Black, white and greys have no spread between channels, so `d` is 0 and the result is NaN. For
  // #0B6E4F green is the largest: (79 - 11) / 99 + 2 = 2.69, which is about 161 degrees.
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // `%` keeps the sign in JavaScript, so a red with more blue than green comes out negative until
  // 360 is added.
  return (h * 60 + 360) % 360;
}

it('measures contrast as WCAG does', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  expect(contrastRatio(AppColors.lightBlue, AppColors.white)).toBeCloseTo(4.57, 2);
});

// #777777 is the hard case for the bar: white reaches 4.48, yellow and navy less, so `readableOn`
// falls back to black at about 4.69.
describe.each([
  ['the organiser’s green', '#0B6E4F'],
  ['white', '#FFFFFF'],
  ['a pale cream', '#FFFDE7'],
  ['bright yellow', '#FFFF00'],
  ['black', '#000000'],
  ['a very dark navy', '#050A14'],
  ['a mid grey', '#777777'],
  ['pure blue', '#0000FF'],
  ['the light background itself', designTokens.background.light],
  ['the dark background itself', designTokens.background.dark],
])('a brand colour of %s (%s)', (_, colour) => {
  it.each(['light', 'dark'] as const)('keeps every text at AA in the %s theme', (brightness) => {
    const tokens = brandTokens(colour, brightness);
    const pairs: [string, string][] = [
      [tokens['--app-on-bar']!, tokens['--app-bar']!],
      [tokens['--app-on-bar-plain']!, tokens['--app-bar']!],
      [tokens['--app-on-background-accent']!, designTokens.background[brightness]],
      [AppColors.white, tokens['--ion-color-primary']!],
    ];
    for (const [text, behind] of pairs) expect(contrastRatio(text, behind)).toBeGreaterThanOrEqual(AA_TEXT);
    expect(tokens['--app-bar']).toBe(colour.toUpperCase());
  });
});

it.each([
  ['#0B6E4F', '#FFFFFF'],
  ['#2E86FF', designTokens.background.light],
  ['#2E86FF', designTokens.background.dark],
  ['#E53935', AppColors.white],
])('shades %s to read on %s, keeping its hue', (colour, background) => {
  const shade = shadeWithContrast(colour, background);
  expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(AA_TEXT);
  // Mixing towards black or white keeps the hue; the margin is for rounding channels to whole
  // numbers.
  expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(3);
});

it('leaves a colour that already reads as it is, and keeps the app’s yellow on a dark bar', () => {
  expect(shadeWithContrast('#0B6E4F', '#FFFFFF')).toBe('#0B6E4F');
  expect(brandTokens('#0B3D2E', 'dark')['--app-on-bar']).toBe(AppColors.yellow);
  // Yellow is tried first but reaches only about 4.3 on this green, so white follows.
  expect(brandTokens('#0B6E4F', 'dark')['--app-on-bar']).toBe(AppColors.white);
  expect(brandTokens('#FFFFFF', 'light')['--app-on-bar']).toBe(AppColors.navy);
});
