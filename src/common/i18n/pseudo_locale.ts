import type { Catalogue } from './catalogue';

const ACCENTED: Record<string, string> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, i) => [
    letter,
    [...'åƀçđéƒĝĥîĵķļɱñöþǫŕšţûṽŵẋýžÅƁÇĐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ'][i] ?? letter,
  ]),
);

/** What a text keeps as written: `{{value}}` places, `<tag>` marks and `$t(…)` nestings. */
const KEPT = /(\{\{[^}]*\}\}|<\/?[a-zA-Z0-9]+\s*\/?>|\$t\([^)]*\))/;

/** The opening and closing marks of an accented text: a text without them came from elsewhere. */
export const PSEUDO_OPEN = '⟦';
export const PSEUDO_CLOSE = '⟧';

const mapText = (text: string, run: (plain: string) => string): string =>
  text
    .split(KEPT)
    .map((part, i) => (i % 2 === 1 ? part : run(part)))
    .join('');

/** "Login" → "⟦Ļöĝîñ ·····⟧": accented, about a third longer, in marks. */
export function accentedText(text: string): string {
  const accented = mapText(text, (plain) => [...plain].map((c) => ACCENTED[c] ?? c).join(''));
  const padding = '·'.repeat(Math.max(1, Math.ceil(text.length / 3)));
  return `${PSEUDO_OPEN}${accented} ${padding}${PSEUDO_CLOSE}`;
}

/** English forced to run right to left (each run of it between an override and its end). */
export function rightToLeftText(text: string): string {
  return mapText(text, (plain) => (plain === '' ? '' : `\u202E${plain}\u202C`));
}

/** Plural forms beyond English's, taken from its "other" (Arabic has six). */
const EXTRA_PLURALS = ['zero', 'two', 'few', 'many'];

function mapCatalogue(catalogue: Catalogue, map: (text: string) => string, plurals: string[]): Catalogue {
  return Object.fromEntries(
    Object.entries(catalogue).map(([namespace, texts]) => {
      const entries: [string, string][] = [];
      for (const [key, text] of Object.entries(texts as Record<string, string>)) {
        entries.push([key, map(text)]);
        if (key.endsWith('_other'))
          for (const form of plurals) entries.push([`${key.slice(0, -'other'.length)}${form}`, map(text)]);
      }
      return [namespace, Object.fromEntries(entries)];
    }),
  ) as unknown as Catalogue;
}

export const accentedCatalogue = (english: Catalogue): Catalogue => mapCatalogue(english, accentedText, []);

export const rightToLeftCatalogue = (english: Catalogue): Catalogue =>
  mapCatalogue(english, rightToLeftText, EXTRA_PLURALS);
