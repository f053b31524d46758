import { describe, it } from 'vitest';
import { PHONE, serverAndBrowserForFile, startDemoServer } from '../support/app_fixture';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';
import {
  prepareTourData,
  tourAdmin,
  tourAttendee,
  tourEmptyEvent,
  tourSignedOut,
  type Tour,
  type Visit,
} from '../support/screen_tour';

describe('accessibility of every screen and dialog on a phone, in both themes', () => {
  const live = serverAndBrowserForFile(async () => {
    const started = await startDemoServer();
    await prepareTourData(started.server);
    return started;
  });

  /** Runs `tour` with axe-core on each screen it shows, and yields what axe found, by screen. */
  async function violationsOn(
    tour: (t: Tour) => Promise<void>,
    colorScheme: 'light' | 'dark',
  ): Promise<Record<string, string[]>> {
    const found: Record<string, string[]> = {};
    const visit: Visit = async (name, app) => {
      const violations = await seriousAxeViolations(app.page, TOP_SCREEN_AND_DIALOGS);
      if (violations.length > 0) found[name] = violations;
    };
    await tour({ browser: live.browser, server: live.server, screen: { ...PHONE, colorScheme }, visit });
    return found;
  }

  // Each tour walks through a dozen screens and runs axe on each (up to about 30 s for the attendee's).
  // The tours run side by side: each signs in an account of its own (or none) on its own device.
  const tours = [
    ['the signed-out screens', tourSignedOut],
    ["an attendee's screens", tourAttendee],
    ["an administrator's screens", tourAdmin],
    ['the screens of an event with nothing in it yet', tourEmptyEvent],
  ] as const;
  it.concurrent.for(
    (['light', 'dark'] as const).flatMap((theme) =>
      tours.map(([what, tour]) => [what, theme, tour] as const),
    ),
  )('%s have no serious or critical violation in the %s theme', async ([, theme, tour], { expect }) => {
    expect(await violationsOn(tour, theme)).toEqual({});
  });
});
