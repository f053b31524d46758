import { describe, it } from 'vitest';
import { serverAndBrowserForFile, startDemoServer, type Screen } from '../support/app_fixture';
import { cutOffElements } from '../support/cut_off';
import {
  prepareTourData,
  tourAdmin,
  tourAttendee,
  tourEmptyEvent,
  tourSignedOut,
  type Tour,
  type Visit,
} from '../support/screen_tour';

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
  const live = serverAndBrowserForFile(async () => {
    const started = await startDemoServer();
    await prepareTourData(started.server);
    return started;
  });

  /** Runs `tour` on `screen`, and yields what each screen it shows cuts off. */
  async function cutOffOn(
    tour: (t: Tour) => Promise<void>,
    screen: Screen,
  ): Promise<Record<string, string[]>> {
    const found: Record<string, string[]> = {};
    const visit: Visit = async (name, app) => {
      const cut = await cutOffElements(app.page);
      if (cut.length > 0) found[name] = cut;
    };
    await tour({ browser: live.browser, server: live.server, screen, visit });
    return found;
  }

  const tours = [
    ['the signed-out screens', tourSignedOut],
    ["an attendee's screens", tourAttendee],
    ["an administrator's screens", tourAdmin],
    ['the screens of an event with nothing in it yet', tourEmptyEvent],
  ] as const;
  it.concurrent.for(
    NARROW.flatMap((screen) => tours.map(([what, tour]) => [what, screen.name, tour, screen] as const)),
  )('%s cut nothing off at %s', async ([, , tour, screen], { expect }) => {
    expect(await cutOffOn(tour, screen)).toEqual({});
  });
});
