/*
 * Checks `eventTimeText` by place, language and zone. The language shown is shared by the whole
 * process, so each case waits for `showLanguage` before it formats, and English is put back at the
 * end.
 */
import { afterAll, expect, it } from 'vitest';
import { eventTimeText } from './event_times';
import { showLanguage } from './i18n';
import type { AppLanguage } from './languages';

afterAll(() => showLanguage('en'));

const AT = '2024-05-13T14:05:00.000';

it.each([
  ['en', 'list', '02:05 PM'],
  ['en', 'card', 'Mon, May 13 · 02:05 PM'],
  ['en', 'detail', 'Monday, May 13, 2024 · 02:05 PM'],
  ['de', 'card', 'Mo., 13. Mai · 14:05'],
  ['de', 'detail', 'Montag, 13. Mai 2024 · 14:05'],
  ['fr', 'card', 'lun. 13 mai · 14:05'],
  ['fr', 'detail', 'lundi 13 mai 2024 · 14:05'],
] as const)('%s, %s: %j', async (language: AppLanguage, place, expected) => {
  await showLanguage(language);
  // Some ICU releases write U+202F, a narrow no-break space, before AM and PM; made a plain space,
  // either form matches.
  expect(eventTimeText(AT, place, 'Europe/Oslo', 'Europe/Oslo').replace(/\u202f/g, ' ')).toBe(expected);
});

it("says the device's time beside the event's, in the language shown", async () => {
  await showLanguage('de');
  // In May London is an hour behind Oslo, so 14:05 becomes 13:05.
  expect(eventTimeText(AT, 'list', 'Europe/Oslo', 'Europe/London')).toBe('14:05 · 13:05 bei Ihnen');
  expect(eventTimeText('not a time', 'card', 'Europe/Oslo')).toBe('');
});
