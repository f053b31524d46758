/*
 * Checks that an event's own colour and logo reach the app of someone signed in, once per theme.
 * Each case writes the brand straight into the server's store, signs a new account in and reads
 * the drawn title bar back from the page's computed styles. The cases share one server and one
 * event, so each puts the brand back to null whatever its outcome.
 */
import { describe, it } from 'vitest';
import { contrastRatio } from '../../src/common/theme/brand_palette';
import { checkedLogo } from '../../server/src/services/event_brand';
import { TINY_PNG } from '../../server/src/testing/api_client';
import type { AppShellPage } from '../pages/app_shell_page';
import { seriousAxeViolations, TOP_SCREEN_AND_DIALOGS } from '../support/axe';
import { PHONE, serverAndBrowserForFile, startDemoServer } from '../support/app_fixture';
import { signedInDevice } from '../support/signed_in_device';

/**
 * `rgb(11, 110, 79)` becomes `#0B6E4F`: the padding keeps the 0 of `0b`, and a fourth number, the
 * alpha, is dropped. Upper case matters, as the result is compared as text with the colours of the
 * cases.
 */
const hex = (rgb: string): string =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();

/** The shown title bar's colours and the dashboard's logo, as the page draws them. */
const shownBrand = async (app: AppShellPage) => {
  const bar = app.top.locator('.title-bar').first();
  const [background, text] = await bar.evaluate((el) => [
    getComputedStyle(el).backgroundColor,
    getComputedStyle(el.querySelector('h1')!).color,
  ]);
  return { bar: hex(background!), title: hex(text!) };
};

describe("the event's brand", () => {
  const live = serverAndBrowserForFile(startDemoServer);

  it.for([
    ['light', '#FFFF00'],
    ['dark', '#0B6E4F'],
  ] as const)(
    'paints the bars in the colour of the event with readable text (%s theme, %s), and shows its logo',
    async ([colorScheme, colour], { expect }) => {
      const { eventId } = live.server.demo!;
      await live.server.store.setEventColour(eventId, colour);
      await live.server.store.setEventLogo(
        eventId,
        await checkedLogo(Buffer.from(TINY_PNG, 'base64'), 'logo.png'),
      );
      const email = `brand-${Math.floor(Math.random() * 1e9)}@example.test`;
      await live.server.createAccount({ eventId, email, firstName: 'Bea' });
      const app = await signedInDevice(live.browser, live.server, { ...PHONE, colorScheme }, email);
      try {
        // Polled, because the colour may come after the first drawing; title and bar are then read
        // together.
        await expect.poll(async () => (await shownBrand(app)).bar).toBe(colour);
        const { bar, title } = await shownBrand(app);
        expect(contrastRatio(title, bar)).toBeGreaterThanOrEqual(4.5);
        const logo = app.top.locator('.event-brand__logo');
        // A broken image is complete too, but with a width of 0, so this waits for one that was
        // really decoded.
        await expect
          .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        expect(await seriousAxeViolations(app.page, TOP_SCREEN_AND_DIALOGS)).toEqual([]);
      } finally {
        await app.page.context().close();
        await live.server.store.setEventColour(eventId, null);
        await live.server.store.setEventLogo(eventId, null);
      }
    },
  );
});
