import { describe, it } from 'vitest';
import { PHONE } from '../support/app_fixture';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';
import { foundOnTour, tourServerForFile, TOURS } from '../support/screen_tour';

describe('accessibility of every screen and dialog on a phone, in both themes', () => {
  const live = tourServerForFile();

  // Each tour walks through a dozen screens and runs axe on each (up to about 30 s for the attendee's).
  // The tours run side by side: each signs in an account of its own (or none) on its own device.
  it.concurrent.for(
    (['light', 'dark'] as const).flatMap((theme) =>
      TOURS.map(([what, tour]) => [what, theme, tour] as const),
    ),
  )('%s have no serious or critical violation in the %s theme', async ([, colorScheme, tour], { expect }) => {
    const violations = await foundOnTour(live, tour, { ...PHONE, colorScheme }, (app) =>
      seriousAxeViolations(app.page, TOP_SCREEN_AND_DIALOGS),
    );
    expect(violations).toEqual({});
  });
});
