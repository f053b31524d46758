/*
 * Checks which language the app shows, first from the device's locale and then from a choice made
 * on the profile page. Expected texts come from the app's own catalogues, so a reworded
 * translation needs no change here. The tests share one demo server and browser but open separate
 * devices, since locale and stored choices belong to a device.
 */
import { describe, it } from 'vitest';
import { catalogue as de } from '../../src/common/i18n/catalogues/de';
import { catalogue as fr } from '../../src/common/i18n/catalogues/fr';
import { en } from '../../src/common/i18n/catalogues/en';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { ProfilePage } from '../pages/profile_page';
import { newDevice, PHONE, serverAndBrowserForFile, startDemoServer } from '../support/app_fixture';
import { signedInDevice } from '../support/signed_in_device';

/** The language and direction the document says it is in, and the login button's text. */
const shownLanguage = (app: AppShellPage) =>
  app.page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

describe('languages', () => {
  const live = serverAndBrowserForFile(startDemoServer);

  // A row gives the device's locale, the language expected and its login texts. `de-AT` falls back
  // to plain `de`, and `ja-JP`, which has no texts of its own here, to English. The tests run
  // concurrently, so `expect` is taken from the test's context.
  it.concurrent.for([
    ['de-AT', 'de', de.login],
    ['fr-FR', 'fr', fr.login],
    ['ja-JP', 'en', en.login],
  ] as const)(
    "a device set to %s opens in its language's texts (%s)",
    async ([locale, lang, texts], { expect }) => {
      const device = await newDevice(live.browser, { ...PHONE, locale });
      try {
        const app = await AppShellPage.open(device, live.server.url);
        const login = new LoginPage(app);
        await login.waitUntilShown();
        // The first screen with texts comes once they are in: never in English first.
        expect(await login.screen.getByRole('button', { name: texts.login, exact: true }).count()).toBe(1);
        // Counted once without waiting, so a label that was translated late would fail.
        expect(await login.screen.getByLabel(texts.eventCode).count()).toBe(1);
        expect(await shownLanguage(app)).toEqual({ lang, dir: 'ltr' });
      } finally {
        await device.close();
      }
    },
  );

  it("the profile page's choice wins over the device's, and stays on the device through a logout", async ({
    expect,
  }) => {
    // A random address keeps a repeated run on the same server from meeting an existing account.
    const email = `language-${Math.floor(Math.random() * 1e9)}@example.test`;
    await live.server.createAccount({ eventId: live.server.demo!.eventId, email, firstName: 'Lena' });
    // The device asks for dark, so the light theme found at the end can come from nothing but the
    // choice made here.
    const app = await signedInDevice(live.browser, live.server, { ...PHONE, colorScheme: 'dark' }, email);
    try {
      const profile = new ProfilePage(app);
      await profile.open();
      await expect.poll(() => profile.language(en.common.languageSystem).isChecked()).toBe(true);
      await profile.theme('Light').check();
      await profile.language('Deutsch').check();
      await expect.poll(() => shownLanguage(app)).toEqual({ lang: 'de', dir: 'ltr' });
      // The same app seen through the German catalogue: page objects find controls by their text,
      // and the English ones no longer match.
      const german = new ProfilePage(app, de);
      await german.button(de.profile.edit).waitFor();

      await app.page.reload();
      await app.waitForScreen('BottomNavigation');
      expect(await shownLanguage(app)).toEqual({ lang: 'de', dir: 'ltr' });
      await german.open();
      expect(await german.language('Deutsch').isChecked()).toBe(true);

      // A person's language and theme are the device's: the next person to sign in here finds them.
      await german.button(de.profile.logout).click();
      const question = app.page.getByRole('alertdialog', { name: de.profile.confirmLogout });
      // Searched for inside the dialog, because the profile page's own button carries the same
      // text.
      await question.getByRole('button', { name: de.profile.logout, exact: true }).click();
      const login = new LoginPage(app);
      await login.screen.getByRole('button', { name: de.login.login, exact: true }).waitFor();
      // Reloading while signed out shows that the choice is read from the device and not from an
      // account or from memory.
      await app.page.reload();
      await login.screen.getByRole('button', { name: de.login.login, exact: true }).waitFor();
      expect(await app.page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    } finally {
      await app.page.context().close();
    }
  });
});
