/*
 * Checks the sizes at which layout and orientation change, and the scaling by the design canvas.
 */
import { describe, expect, it } from 'vitest';
import { allowedOrientations, designScale, isWide } from './screen_rules';

describe('screen rules', () => {
  // The shorter side decides, so turning a 599 x 900 display changes nothing.
  it.each([
    [599, 900, 'portrait'],
    [900, 599, 'portrait'],
    [600, 960, 'all'],
    [1366, 1024, 'all'],
    [390, 844, 'portrait'],
  ] as const)('a %i x %i display allows %s', (width, height, expected) => {
    expect(allowedOrientations(width, height)).toBe(expected);
  });

  // A width of 600 is not wide, although a shorter side of 600 already turns freely.
  it('calls a screen wide only above 600', () => {
    expect([600, 601].map(isWide)).toEqual([false, true]);
  });

  // Heights below 700 count as 700, so 690 and 420 give the same factor.
  it.each([
    // width, height, width factor, height factor
    [360, 690, 1, 700 / 690],
    [720, 1380, 2, 2],
    [390, 844, 390 / 360, 844 / 690],
    // A split-screen half keeps the heights of a 700 high screen.
    [390, 420, 390 / 360, 700 / 690],
  ])('scales %i x %i by the design canvas', (width, height, w, h) => {
    const scale = designScale(width, height);
    expect(scale.width).toBeCloseTo(w, 10);
    expect(scale.height).toBeCloseTo(h, 10);
  });
});
