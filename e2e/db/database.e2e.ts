/*
 * Drives the harness page in Chromium and checks, through window.dbHarness, the SQL port, the
 * preferences stores and conferenceApp.db. One server, browser and page serve all the tests, so
 * the second block deletes the database and reloads before each of its tests. Those tests write or
 * seed in one page load and read back in the next, so the rows they compare come from storage and
 * not from the page's memory.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION, TABLE_ORDER } from '../../src/common/database/database_schema';
import { sqlPortContract } from '../../src/platform/sql/sql_port_contract';
import type { DbSnapshot } from '../harness/db_harness_api';
import { startHarnessServer, type HarnessServer } from '../harness/serve_harness';
import { launchChromium } from '../support/browser';

let server: HarnessServer;
let browser: Browser;
let page: Page;

/**
 * Each call replaces the document, which also ends the Worker of the previous one. Waiting for
 * "attached" is enough, since the mark is an attribute of the body and says nothing about
 * visibility.
 */
async function load(): Promise<void> {
  await page.goto(`${server.url}/e2e/harness/db.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

const readBack = (): Promise<DbSnapshot> => page.evaluate(() => window.dbHarness.readBack());

beforeAll(async () => {
  server = await startHarnessServer();
  browser = await launchChromium();
  page = await (await browser.newContext()).newPage();
  await load();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the Worker adapter on OPFS', () => {
  it('keeps the SQL port contract', async () => {
    const results = await page.evaluate(() => window.dbHarness.contract());
    // The names are compared first because an empty or shortened result list would pass the error
    // filter that follows.
    expect(results.map((r) => r.name)).toEqual(sqlPortContract.map((c) => c.name));
    expect(results.filter((r) => r.error !== null)).toEqual([]);
  });

  it("the browser's preference stores keep the preferences contract and read each other's values", async () => {
    expect(await page.evaluate(() => window.dbHarness.preferencesContract())).toBeNull();
  });
});

describe('conferenceApp.db in the browser', () => {
  beforeEach(async () => {
    await page.evaluate(() => window.dbHarness.deleteAppDatabase());
    await load();
  });

  it('is created at the current version and its rows survive a reload', async () => {
    await page.evaluate(() => window.dbHarness.writeSample());
    await load();
    const snapshot = await readBack();
    expect(snapshot).toMatchObject({
      version: SCHEMA_VERSION,
      users: [['u1', 'me@x.io', 2]],
      attendees: ['Ada', 'Bo'],
      agenda: [['g1', 'Keynote', true]],
      labels: 'Agenda',
      documentByType: 'Floor plan',
      unreadNotifications: 1,
    });
    // toMatchObject ignores the keys it isn't given, so the tables need this check of their own.
    // Both sides are sorted: the set of tables counts, not their order.
    expect(Object.keys(snapshot.tables).sort()).toEqual([...TABLE_ORDER].sort());
  });

  it('a file deleted after an interrupted session leaves nothing behind for a new one', async () => {
    await page.evaluate(() => window.dbHarness.writeSample());
    await load(); // the Worker ends without closing the file
    await page.evaluate(() => window.dbHarness.deleteAppDatabase());
    await load();
    expect(await readBack()).toMatchObject({
      version: SCHEMA_VERSION,
      users: [],
      attendees: null,
      agenda: [],
    });
  });

  it.each([1, 2, 3, 4, 5])('upgrades a version-%i file keeping its rows', async (version) => {
    // The version goes in as an argument because the function runs in the browser and can't reach
    // the test's variables.
    await page.evaluate((v) => window.dbHarness.seedLegacy(v), version);
    await load();
    const snapshot = await readBack();
    expect(snapshot.version).toBe(SCHEMA_VERSION);
    expect(Object.keys(snapshot.tables).sort()).toEqual([...TABLE_ORDER].sort());
    expect(snapshot.tables.user_table).toContain('userType');
    // the directory's copy of the users, with the search key its writer adds
    expect([...snapshot.tables.attendees_table].sort()).toEqual(
      [...snapshot.tables.user_table, 'searchKey'].sort(),
    );
    expect(snapshot.users).toEqual([['u1', 'old@x.io', 0]]);
    expect(snapshot.agenda).toEqual([['g1', 'Old keynote', true]]);
  });
});
