/** The languages the app speaks, by their BCP 47 tags. */
export const LANGUAGES = ['en', 'de', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * Pseudo-locales, as Android offers them among a device's languages: `en-XA` is English with every
 * letter accented and every text a third longer (texts the catalogues do not hold stand out, and too
 * narrow boxes clip), `ar-XB` English written right to left. Never offered on the switch.
 */
export const PSEUDO_LANGUAGES = ['en-XA', 'ar-XB'] as const;
export type PseudoLanguage = (typeof PSEUDO_LANGUAGES)[number];

export type AppLanguage = Language | PseudoLanguage;

/** Each language by its own name, as the switch offers it. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
};

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur']);

const isLanguage = (tag: string): tag is Language => (LANGUAGES as readonly string[]).includes(tag);

/**
 * The language of the device's list of preferred languages (`navigator.languages`, first preferred
 * first) that the app speaks: a pseudo-locale as written, else the first whose language is one of ours
 * ("de-AT" is German); English when none is.
 */
export function deviceLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    const pseudo = PSEUDO_LANGUAGES.find((p) => p.toLowerCase() === tag.toLowerCase());
    if (pseudo) return pseudo;
    const base = tag.split('-')[0]?.toLowerCase() ?? '';
    if (isLanguage(base)) return base;
  }
  return 'en';
}

/** The direction of a language's writing, for the document's `dir`. */
export function textDirection(language: AppLanguage): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.has(language.split('-')[0] ?? '') ? 'rtl' : 'ltr';
}

/** The locale `Intl` formats dates, times and numbers in: the pseudo-locales format as English does. */
export function formattingLocale(language: AppLanguage): string {
  return (PSEUDO_LANGUAGES as readonly string[]).includes(language) ? 'en' : language;
}

/** A stored choice: a language of ours, or "system" (the device's language) for anything else. */
export type LanguageChoice = 'system' | Language;

export function languageChoiceOf(stored: string): LanguageChoice {
  return isLanguage(stored) ? stored : 'system';
}
