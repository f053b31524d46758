/*
 * Holds the German and French catalogues to the English one, then checks the two pseudo-locales
 * made from English. `texts` flattens a catalogue into pairs of `namespace:key` and text, `kept`
 * picks out what must survive translation, and one map of the English pairs serves both suites for
 * look-ups. This covers what the catalogue types cannot see, such as a lost placeholder or an
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import { en } from './catalogues/en';
import { catalogue as de } from './catalogues/de';
import { catalogue as fr } from './catalogues/fr';
import { accentedCatalogue, PSEUDO_CLOSE, PSEUDO_OPEN, rightToLeftCatalogue } from './pseudo_locale';

/**
 * Each name is also the language tag handed to `Intl.PluralRules` below.
 */
const TRANSLATIONS = { de, fr } as const;

/** Every text of a catalogue with its namespace and key. */
const texts = (catalogue: Catalogue): [string, string][] =>
  Object.entries(catalogue).flatMap(([namespace, entries]) =>
    Object.entries(entries as Record<string, string>).map(([key, text]): [string, string] => [
      `${namespace}:${key}`,
      text,
    ]),
  );

/** What a text must carry whatever its language: its `{{places}}` and `<marks>`. */
const kept = (text: string): string[] => [...text.matchAll(/\{\{\w+\}\}|<\/?\w+>/g)].map((m) => m[0]).sort();

const english = new Map(texts(en));

describe.each(Object.entries(TRANSLATIONS))('the %s catalogue', (language, catalogue) => {
  it('has every English key, and no other but plural forms English has not', () => {
    const keys = texts(catalogue).map(([key]) => key);
    // The lists are compared in order, so a translation must keep the English order of namespaces
    // and keys.
    expect(keys.filter((key) => !/_(zero|two|few|many)$/.test(key))).toEqual([...english.keys()]);
    // `profile:logoutUnsent_many` passes because `profile:logoutUnsent_other` is English; a plural
    // form without such a base is listed.
    expect(keys.filter((key) => !english.has(key) && !english.has(key.replace(/_\w+$/, '_other')))).toEqual(
      [],
    );
  });

  it('keeps the places and marks of each English text', () => {
    const original = (key: string) => english.get(key) ?? english.get(key.replace(/_\w+$/, '_other'))!;
    // `kept` sorts its finds, so a translation may move a placeholder but not drop, add or rename
    // one.
    const broken = texts(catalogue).filter(([key, text]) => kept(text).join() !== kept(original(key)).join());
    expect(broken).toEqual([]);
  });

  it('says each text, none left empty', () => {
    expect(texts(catalogue).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it("has every plural form the language's rules ask for", () => {
    const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    const keys = new Set(texts(catalogue).map(([key]) => key));
    // Each `_other` key stands for a plural text: French rules with "many" turn
    // `logoutUnsent_other` into a demand for `logoutUnsent_many` too.
    const missing = [...keys]
      .filter((key) => key.endsWith('_other'))
      .flatMap((key) => forms.map((form) => key.replace(/_other$/, `_${form}`)))
      .filter((key) => !keys.has(key));
    expect(missing).toEqual([]);
  });
});

describe('the pseudo-locales', () => {
  it('mark and lengthen every text, keeping its places and marks', () => {
    for (const [key, text] of texts(accentedCatalogue(en))) {
      const original = english.get(key)!;
      expect(text.startsWith(PSEUDO_OPEN) && text.endsWith(PSEUDO_CLOSE), key).toBe(true);
      expect(text.length, key).toBeGreaterThan(original.length * 1.3);
      expect(kept(text), key).toEqual(kept(original));
      // Two plain Latin letters in a row, outside places and marks, would mean text left
      // unaccented.
      expect(/[A-Za-z]{2}/.test(text.replace(/\{\{\w+\}\}|<\/?\w+>/g, '')), key).toBe(false);
    }
  });

  it('write English right to left, places aside', () => {
    const rtl = new Map(texts(rightToLeftCatalogue(en)));
    // The override (U+202E) is closed by U+202C before the place, so the version number itself
    // keeps its direction.
    expect(rtl.get('login:appVersion')).toBe('\u202EApp Version: \u202C{{version}}');
    expect(rtl.get('login:login')).toBe('\u202ELogin\u202C');
  });
});
