import { describe, it } from 'vitest';
import type { Screen } from '../support/app_fixture';
import { cutOffElements } from '../support/cut_off';
import { foundOnTour, TOUR_TIMEOUT, tourServerForFile, TOURS } from '../support/screen_tour';

/**
 * The sizes at which nothing may be lost: 320 CSS pixels wide (WCAG's reflow), 280 (small phones, split
 * screen, a phone zoomed to about 140 %), and a phone with the browser's text at 200 %.
 */
const NARROW: readonly Screen[] = [
  { name: '320 wide', viewport: { width: 320, height: 640 }, colorScheme: 'light' },
  { name: '280 wide', viewport: { width: 280, height: 600 }, colorScheme: 'dark' },
  { name: 'text at 200 %', viewport: { width: 390, height: 844 }, colorScheme: 'dark', textScale: 2 },
];

describe('every screen reflows: nothing cut off on narrow screens and with large text', () => {
  const live = tourServerForFile();

  it.concurrent.for(
    NARROW.flatMap((screen) => TOURS.map(([what, tour]) => [what, screen.name, tour, screen] as const)),
  )('%s cut nothing off at %s', TOUR_TIMEOUT, async ([, , tour, screen], { expect }) => {
    expect(await foundOnTour(live, tour, screen, (app) => cutOffElements(app.page))).toEqual({});
  });
});
