import type { Page } from 'playwright-core';
import { en } from '../../src/common/i18n/catalogues/en';
import type { AppShellPage } from '../pages/app_shell_page';

/**
 * Changes the device's language while the app runs (as a person does in the system's settings): the app
 * follows it at once, on the screen and dialog it shows, without losing its place.
 */
async function setDeviceLanguage(page: Page, tag: string): Promise<void> {
  await page.evaluate(
    (languages) => {
      Object.defineProperty(navigator, 'languages', { get: () => languages, configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    },
    [tag],
  );
  // The app shows a pseudo-locale as named, any other language by its own tag ("de-AT" as German).
  const shown = /-X[AB]$/.test(tag) ? tag : tag.split('-')[0];
  await page.waitForFunction((lang) => document.documentElement.lang === lang, shown);
}

/** What `look` finds on the shown screen in `tag` (a language of the app or a pseudo-locale), English again after. */
export async function inLanguage<T>(app: AppShellPage, tag: string, look: () => Promise<T>): Promise<T> {
  await setDeviceLanguage(app.page, tag);
  try {
    return await look();
  } finally {
    await setDeviceLanguage(app.page, 'en');
  }
}

/** Every text of the English catalogue without its places, for what a screen may not show as it stands. */
const ENGLISH_TEXTS = [
  ...new Set(
    Object.values(en).flatMap((texts) =>
      Object.values(texts as Record<string, string>)
        .flatMap((text) => text.split(/\{\{\w+\}\}|<\/?\w+>/))
        .map((part) => part.trim())
        .filter((part) => /[A-Za-z]{3}/.test(part)),
    ),
  ),
];

/**
 * The texts of the app on the top screen and its open dialogs that the pseudo-locale left as they were in
 * English: a text or name (`aria-label`, `placeholder`, `alt`) that is a text of the English catalogue
 * and is not accented comes from somewhere else than the catalogue. Texts people and the organiser wrote
 * are not the catalogue's and are left alone.
 */
export function untranslatedTexts(app: AppShellPage): Promise<string[]> {
  return app.page.evaluate((english) => {
    // A toast tells what was done in the language of that moment: it is not looked at.
    const roots = [
      ...document.querySelectorAll('.app-screen:not([inert]), ion-modal, ion-alert, ion-action-sheet'),
    ];
    const found = new Set<string>();
    const check = (text: string | null, where: string) => {
      const plain = (text ?? '').replace(/⟦[^⟧]*⟧/g, '').trim();
      if (plain !== '' && english.includes(plain)) found.add(`${where}: ${plain}`);
    };
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent && parent.getClientRects().length > 0 && !parent.closest('[dir="auto"]'))
          check(node.textContent, 'text');
      }
      // Ionic names an open dialog once, as it opens: one opened after the change has the new name.
      for (const el of root.querySelectorAll(
        ':not(ion-modal, ion-alert, ion-action-sheet)[aria-label], [placeholder], img[alt]:not([dir="auto"])',
      ))
        for (const name of ['aria-label', 'placeholder', 'alt'])
          if (el.hasAttribute(name)) check(el.getAttribute(name), name);
    }
    return [...found];
  }, ENGLISH_TEXTS);
}
