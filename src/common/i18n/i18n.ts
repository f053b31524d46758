import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { Catalogue } from './catalogue';
import type { en } from './catalogues/en';
import { firstLoadEnglish } from './catalogues/en/first_load';
import type { AppLanguage } from './languages';

/**
 * The one message catalogue of the process (i18next). English is part of the first load and ready at
 * once, so that any module (a screen's actions in a Node test too) can ask for a text; every other
 * language is loaded when first used.
 */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: firstLoadEnglish },
  ns: Object.keys(firstLoadEnglish),
  defaultNS: 'common',
  initAsync: false,
  // React escapes what it draws; texts given to the DOM otherwise are set as text, never as HTML.
  interpolation: { escapeValue: false },
  react: { bindI18nStore: 'added' },
});

/** The whole English catalogue, the namespaces loaded later included. */
const allEnglish = async (): Promise<typeof en> => (await import('./catalogues/en')).en;

const LOADERS: Record<Exclude<AppLanguage, 'en'>, () => Promise<Catalogue>> = {
  de: () => import('./catalogues/de').then((m) => m.catalogue),
  fr: () => import('./catalogues/fr').then((m) => m.catalogue),
  'en-XA': async () => (await import('./pseudo_locale')).accentedCatalogue(await allEnglish()),
  'ar-XB': async () => (await import('./pseudo_locale')).rightToLeftCatalogue(await allEnglish()),
};

let asked: AppLanguage = 'en';
let shown: Promise<void> = Promise.resolve();

async function change(language: AppLanguage): Promise<void> {
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'common')) {
    const catalogue = await LOADERS[language]();
    for (const [namespace, texts] of Object.entries(catalogue))
      i18n.addResourceBundle(language, namespace, texts, true, true);
  }
  if (asked === language) await i18n.changeLanguage(language);
}

/**
 * Shows the app in `language` once its catalogue is in. When another language is asked for while one
 * still loads, the last asked wins. A catalogue that cannot be loaded leaves the texts as they were.
 */
export function showLanguage(language: AppLanguage): Promise<void> {
  asked = language;
  shown = change(language).catch(() => undefined);
  return shown;
}

/** Resolves once the language asked for last is shown (or could not be loaded). */
export function languageShown(): Promise<void> {
  return shown;
}

/** The language the texts are shown in now. */
export function shownLanguage(): AppLanguage {
  return i18n.language as AppLanguage;
}
