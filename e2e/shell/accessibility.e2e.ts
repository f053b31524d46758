import { describe, it } from 'vitest';
import { SCREENS_UNDER_TEST } from '../support/app_fixture';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';
import { foundOnTour, TOUR_TIMEOUT, tourServerForFile, TOURS } from '../support/screen_tour';

describe.each(SCREENS_UNDER_TEST)(
  'accessibility of every screen and dialog on a $name, in both themes',
  (screen) => {
    const live = tourServerForFile();

    // Each tour walks through a dozen screens or more and runs axe on each (the attendee's takes longest).
    // The tours run side by side: each signs in an account of its own (or none) on its own device. On a
    // tablet the lists show their chosen item beside them.
    it.concurrent.for(
      (['light', 'dark'] as const).flatMap((theme) =>
        TOURS.map(([what, tour]) => [what, theme, tour] as const),
      ),
    )(
      '%s have no serious or critical violation in the %s theme',
      TOUR_TIMEOUT,
      async ([, colorScheme, tour], { expect }) => {
        const violations = await foundOnTour(live, tour, { ...screen, colorScheme }, (app) =>
          seriousAxeViolations(app.page, TOP_SCREEN_AND_DIALOGS),
        );
        expect(violations).toEqual({});
      },
    );
  },
);
