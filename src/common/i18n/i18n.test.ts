/*
 * Checks the shared `i18n` instance: English without waiting, other languages after their load,
 * and overlapping requests.
 */
import { afterEach, expect, it } from 'vitest';
import { i18n, showLanguage, shownLanguage } from './i18n';

afterEach(() => showLanguage('en'));

it('English is there at once; another language once its catalogue is in', async () => {
  expect(i18n.t('login:eventCode')).toBe('Event Code');
  await showLanguage('de');
  expect(i18n.t('login:eventCode')).toBe('Veranstaltungscode');
  expect(i18n.t('login:appVersion', { version: '1.2' })).toBe('App-Version: 1.2');
});

it('the language asked for last wins, however the loads end', async () => {
  // All three calls set `asked` before any load ends, so the `fr` and `de` changes find `en-XA`
  // there and skip `changeLanguage`.
  await Promise.all([showLanguage('fr'), showLanguage('de'), showLanguage('en-XA')]);
  expect(shownLanguage()).toBe('en-XA');
  expect(i18n.t('login:signUp')).toMatch(/^⟦Šîĝñ Ûþ ·+⟧$/);
});
