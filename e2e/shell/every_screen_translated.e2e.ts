import { describe, it } from 'vitest';
import { SCREENS_UNDER_TEST } from '../support/app_fixture';
import { cutOffElements } from '../support/cut_off';
import { foundOnTour, TOUR_TIMEOUT, tourServerForFile, TOURS } from '../support/screen_tour';
import { inLanguage, untranslatedTexts } from '../support/shown_language';

describe.each(SCREENS_UNDER_TEST)('every screen in another language on a $name', (screen) => {
  const live = tourServerForFile();

  // The pseudo-locale shows a text that is not the catalogue's, German one the catalogue left in English.
  it.concurrent.for(
    (['en-XA', 'de-DE'] as const).flatMap((tag) => TOURS.map(([what, tour]) => [what, tag, tour] as const)),
  )(
    '%s in %s show every text of the app from its catalogue, none of them cut off',
    TOUR_TIMEOUT,
    async ([, tag, tour], { expect }) => {
      const found = await foundOnTour(live, tour, screen, (app) =>
        inLanguage(app, tag, async () => {
          // Only once every text has its new form is anything judged cut off.
          const untranslated = await untranslatedTexts(app, tag);
          return [
            ...untranslated.map((text) => `untranslated ${text}`),
            ...(await cutOffElements(app.page)).map((text) => `cut off ${text}`),
          ];
        }),
      );
      expect(found).toEqual({});
    },
  );
});
