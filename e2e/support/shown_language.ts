import type { Page } from 'playwright-core';
import { catalogue as de } from '../../src/common/i18n/catalogues/de';
import { en } from '../../src/common/i18n/catalogues/en';
import type { AppShellPage } from '../pages/app_shell_page';

/**
 * Changes the device's language while the app runs (as a person does in the system's settings): the app
 * follows it at once, on the screen and dialog it shows, without losing its place.
 */
async function setDeviceLanguage(page: Page, tag: string): Promise<void> {
  await page.evaluate(
    (languages) => {
      Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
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

/** A catalogue's texts by namespace and key. */
type Texts = Record<string, Record<string, string>>;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What a screen shows of a catalogue's texts, as patterns of a whole text: each piece between marks
 * with its places filled by anything ("Wrong code. 4 tries left."), and each part between places as it
 * stands (a text drawn in pieces around its values). Parts without a word are left out.
 */
const shownPatterns = (texts: string[]): string[] =>
  texts
    .flatMap((text) => text.split(/<\/?\w+>/))
    .flatMap((piece) => [piece, ...piece.split(/\{\{\w+\}\}/)])
    .map((part) => part.trim())
    .filter((part) => /[A-Za-z]{3}/.test(part.replace(/\{\{\w+\}\}/g, '')))
    .map((part) =>
      part
        .split(/\{\{\w+\}\}/)
        .map(escaped)
        .join('.+'),
    );

const allTexts = (catalogue: Texts): [string, string][] =>
  Object.entries(catalogue).flatMap(([namespace, texts]) =>
    Object.entries(texts).map(([key, text]) => [`${namespace}.${key}`, text] as [string, string]),
  );

/** The German texts that are rightly the English ones: names, and words German has taken over. */
const SAME_IN_GERMAN = new Set([
  'agenda.track',
  'agenda.trackLabel',
  'common.brandName',
  'common.productName',
  'common.themeSystem',
  'meetings.openMeeting',
  'registration.position',
]);

/**
 * The English texts a screen in `tag` may not show, as patterns: in a pseudo-locale every text of the English
 * catalogue (each comes accented); in German every one that is not also a German text, a German text
 * left as the English one (other than those German shares with English) included.
 */
function textsLeftInEnglish(tag: string): string[] {
  const english = allTexts(en as Texts);
  const inEnglish = [...new Set(shownPatterns(english.map(([, text]) => text)))];
  if (/-X[AB]$/.test(tag)) return inEnglish;
  const englishOf = new Map(english);
  const german = allTexts(de as Texts).filter(
    ([key, text]) => text !== englishOf.get(key) || SAME_IN_GERMAN.has(key),
  );
  const shownInGerman = new Set(shownPatterns(german.map(([, text]) => text)));
  return inEnglish.filter((pattern) => !shownInGerman.has(pattern));
}

/**
 * The texts of the app on the top screen and its open dialogs left in English in `tag` (a pseudo-locale,
 * or German): a text or name (`aria-label`, `placeholder`, `alt`) of the English catalogue that the
 * language does not share comes from somewhere else than that language's catalogue, or the catalogue
 * has it in English. Texts people and the organiser wrote are not the catalogue's and are left alone.
 * React and Ionic redraw a moment after the language changes (an open dialog takes its new texts on its
 * next render), so the screen is given up to five seconds to show none; what is left then is the answer.
 */
export async function untranslatedTexts(app: AppShellPage, tag: string): Promise<string[]> {
  // No function is named inside, so that it runs as written under a loader that names functions (tsx).
  const find = (english: string[]) => {
    // A toast, like an alert at a field ("Wrong code"), tells what happened in the language of that
    // moment: neither is looked at.
    const roots = [
      ...document.querySelectorAll('.app-screen:not([inert]), ion-modal, ion-alert, ion-action-sheet'),
    ];
    const shown: [string | null, string][] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent && parent.getClientRects().length > 0 && !parent.closest('[dir="auto"], [role="alert"]'))
          shown.push([node.textContent, 'text']);
      }
      // Ionic names an open dialog once, as it opens: one opened after the change has the new name.
      for (const el of root.querySelectorAll(
        ':not(ion-modal, ion-alert, ion-action-sheet)[aria-label], [placeholder], img[alt]:not([dir="auto"])',
      ))
        for (const name of ['aria-label', 'placeholder', 'alt'])
          if (el.hasAttribute(name)) shown.push([el.getAttribute(name), name]);
    }
    const patterns = english.map((pattern) => new RegExp(`^${pattern}$`));
    const found = new Set<string>();
    for (const [text, where] of shown) {
      const plain = (text ?? '').replace(/⟦[^⟧]*⟧/g, '').trim();
      if (plain !== '' && patterns.some((pattern) => pattern.test(plain))) found.add(`${where}: ${plain}`);
    }
    return [...found];
  };
  const english = textsLeftInEnglish(tag);
  let found = await app.page.evaluate(find, english);
  for (let look = 0; found.length > 0 && look < 25; look += 1) {
    await app.page.waitForTimeout(200);
    found = await app.page.evaluate(find, english);
  }
  return found;
}
