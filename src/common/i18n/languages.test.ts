/*
 * Checks the pure functions that turn device tags and stored texts into languages, directions and
 * locales; no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { deviceLanguage, formattingLocale, languageChoiceOf, textDirection } from './languages';

describe("the device's language", () => {
  // Order decides before familiarity: "pt-BR" is passed over and "fr-FR" taken ahead of the later
  // "de". Case does not matter, and an empty list ends in English.
  it.each([
    [['de-AT', 'en-US'], 'de'],
    [['fr-CA'], 'fr'],
    [['pt-BR', 'fr-FR', 'de'], 'fr'],
    [['EN-gb'], 'en'],
    [['ja-JP', 'ko'], 'en'],
    [[], 'en'],
    [['en-XA', 'de'], 'en-XA'],
    [['ar-xb'], 'ar-XB'],
  ])('%j → %s', (preferred, expected) => {
    expect(deviceLanguage(preferred)).toBe(expected);
  });
});

it.each([
  ['en', 'ltr', 'en'],
  ['de', 'ltr', 'de'],
  ['en-XA', 'ltr', 'en'],
  ['ar-XB', 'rtl', 'en'],
] as const)('%s is written %s and formats dates as %s does', (language, direction, locale) => {
  expect(textDirection(language)).toBe(direction);
  expect(formattingLocale(language)).toBe(locale);
});

// A pseudo-locale can come from the device's list but not from storage, so "en-XA" falls back to
// "system" here.
it.each([
  ['de', 'de'],
  ['system', 'system'],
  ['', 'system'],
  ['xx', 'system'],
  ['en-XA', 'system'],
])('a stored choice %j is taken as %s', (stored, choice) => {
  expect(languageChoiceOf(stored)).toBe(choice);
});
