/*
 * Pins the arithmetic behind the PDF viewer: stepping the zoom, finding the page at a scroll
 * position and capping a canvas's pixels.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PAGE_PIXELS, nextZoomStep, pageAt, pagePixelRatio } from './pdf_layout';

describe('the PDF viewer layout', () => {
  it.each([
    [1, 1, 1.5],
    [1.5, 1, 2],
    [1.7, 1, 2],
    [1.7, -1, 1.5],
    [4, 1, 4],
    [1, -1, 1],
  ] as const)('zoom %d stepped %d goes to %d', (zoom, direction, next) => {
    expect(nextZoomStep(zoom, direction)).toBe(next);
  });

  it('finds the page at a position, the first before any top and the last after every one', () => {
    const tops = [12, 812, 1612];
    expect([0, 12, 811, 812, 1611, 1612, 99_999].map((y) => pageAt(tops, y))).toEqual([0, 0, 0, 1, 1, 2, 2]);
  });

  it('draws at the screen density unless the page would hold too many pixels', () => {
    expect(pagePixelRatio(3, 390, 550)).toBe(3);
    // At 3 the page would hold 4680 × 6600, about 30.9 million pixels, so the ratio drops to about
    // 2.16, the square root of 16,000,000 / 3,432,000.
    const zoomed = pagePixelRatio(3, 1560, 2200);
    expect(zoomed).toBeLessThan(3);
    expect(1560 * zoomed * 2200 * zoomed).toBeCloseTo(MAX_PAGE_PIXELS, -3);
  });
});
