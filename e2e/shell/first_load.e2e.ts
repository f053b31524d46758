import { readdirSync } from 'node:fs';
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
  'capacitor_sql',
  'capacitor_image_picker',
];
const chunkOf = (name: string) => new RegExp(`(^|/)${name}-[\\w-]+\\.js$`);

describe('the first load of a new device', () => {
  it('fetches the login screen and none of the others, nor a native-only adapter', async () => {
    const files = (await loginFirstLoad(live.browser, live.server.url)).map((s) => s.file);
    expect(files.some((f) => /\/login_page-/.test(f))).toBe(true);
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
});
