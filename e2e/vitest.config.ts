import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { LongestFirst } from './longest_first';

// Each file starts its own server and its own Chromium (several processes). The files mostly wait on
// the browser, so they run side by side on all cores but two, at most twelve at once;
// VELMORA_E2E_WORKERS sets the number by hand.
const workers =
  Number(process.env.VELMORA_E2E_WORKERS) || Math.max(2, Math.min(12, availableParallelism() - 2));

// The files whose scenarios run at every screen size (`describe.each(SCREENS_UNDER_TEST)`) run once
// per size, as two projects: the sizes of one file then run side by side instead of one after the other.
const HERE = import.meta.dirname;
const FILES = readdirSync(HERE, { recursive: true, encoding: 'utf8' }).filter((file) =>
  file.endsWith('.e2e.ts'),
);
const EVERY_SIZE = FILES.filter((file) =>
  readFileSync(join(HERE, file), 'utf8').includes('SCREENS_UNDER_TEST'),
);
const included = (files: string[]) => files.map((file) => `e2e/${file}`);

// Browser tests: the built app and the real server, driven in the system Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // What a page shows after a step can take seconds to come on a loaded machine (the default is 1 s).
    expect: { poll: { timeout: 10_000 } },
    // On CI a failed browser test runs once more before the run fails: a fresh machine of fewer cores can
    // be slow enough at a moment to race a test no run here has raced. A test that needed the second run
    // says "(retry x1)", and `npm test` lists it at the end, so that the race is mended, not forgotten.
    retry: process.env.CI ? 1 : 0,
    fileParallelism: true,
    // A worker keeps the modules it has loaded (the server's, Playwright's) for its next file of the same
    // size instead of loading them again for each file: the files share no state through them.
    isolate: false,
    sequence: { sequencer: LongestFirst },
    maxWorkers: workers,
    projects: [
      {
        extends: true,
        test: { name: 'phone', include: included(FILES), env: { VELMORA_E2E_SCREEN: 'phone' } },
      },
      {
        extends: true,
        test: { name: 'tablet', include: included(EVERY_SIZE), env: { VELMORA_E2E_SCREEN: 'tablet' } },
      },
    ],
  },
});
