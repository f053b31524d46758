import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverAndBrowserForFile, startServerWithEvent } from '../support/app_fixture';
import { loginFirstLoad } from '../support/first_load';

const live = serverAndBrowserForFile(startServerWithEvent);

/** Modules that must stay out of the first load, each in a chunk of its own. */
const LATER = [
  'bottom_navigation',
  'registration_screen',
  'user_info_screen',
  'agenda_screen',
  'admin_screen',
  // the reminders and their strip, which come once someone is signed in
  'reminders_while_signed_in',
  'capacitor_sql',
  'capacitor_image_picker',
  // the sign-in, the sync and its merge, the database's own code and the sign-in code dialog, loaded
  // behind the login screen
  'repository',
  'periodic_sync',
  'organisation_sync',
  'database_helper',
  'sign_in_code_dialog',
  // the catalogues of the languages other than English, and the pseudo-locales of the tests
  'de',
  'fr',
  'pseudo_locale',
];
const chunkOf = (name: string) => new RegExp(`(^|/)${name}-[\\w-]+\\.js$`);
/** Ionic components that only later screens draw, and the ones the login screen needs. */
const DRAWN_LATER = [
  'ion-datetime',
  'ion-textarea',
  'ion-menu',
  'ion-segment',
  'ion-checkbox',
  'ion-modal',
  'ion-alert',
  'ion-action-sheet',
  'ion-spinner',
];
const DRAWN_FIRST = ['ion-app', 'ion-content', 'ion-input', 'ion-button'];
/** The most gzip JavaScript the login screen may take to appear on a new device. */
const FIRST_LOAD_BUDGET = 250 * 1024;

describe('the first load of a new device', () => {
  it('fetches the login screen and none of the others, nor a native-only adapter', async () => {
    const { scripts } = await loginFirstLoad(live.browser, live.server.url);
    const files = scripts.map((s) => s.file);
    // The login screen is part of the application's script, so that it costs no round trip of its own.
    expect(files.some((f) => /\/login_page-/.test(f))).toBe(false);
    const built = readdirSync(join(import.meta.dirname, '..', '..', 'dist', 'assets'));
    for (const name of LATER) {
      expect(
        built.filter((f) => chunkOf(name).test(f)),
        name,
      ).toHaveLength(1);
      expect(
        files.filter((f) => chunkOf(name).test(f)),
        name,
      ).toEqual([]);
    }
  });

  it('asks index.html for each file once', () => {
    const html = readFileSync(join(import.meta.dirname, '..', '..', 'dist', 'index.html'), 'utf8');
    const asked = [...html.matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)="([^"]+)"/g)].map((m) => m[1]);
    expect(asked.filter((file, i) => asked.indexOf(file) !== i)).toEqual([]);
  });

  it('defines only the Ionic components the login screen draws, within its budget', async () => {
    const { scripts, definedElements } = await loginFirstLoad(live.browser, live.server.url, [
      ...DRAWN_LATER,
      ...DRAWN_FIRST,
    ]);
    expect(definedElements).toEqual(DRAWN_FIRST);
    expect(scripts.reduce((sum, s) => sum + s.gzipBytes, 0)).toBeLessThanOrEqual(FIRST_LOAD_BUDGET);
  });
});
