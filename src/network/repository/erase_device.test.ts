import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';

const live = testServerForFile();
let run = 0;

/** Every table the device's database file holds, as the file itself lists them. */
const tablesOf = (device: ClientStack) =>
  device.run(async () => {
    const db = await DatabaseHelper.database;
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    return rows.map((r) => String(r.name));
  });

/** The tables that still hold rows. */
const tablesWithRows = (device: ClientStack, tables: string[]) =>
  device.run(async () => {
    const db = await DatabaseHelper.database;
    const held: string[] = [];
    for (const table of tables) {
      const [{ n }] = await db.query(`SELECT count(*) AS n FROM "${table}"`);
      if (Number(n) > 0) held.push(table);
    }
    return held;
  });

/**
 * A signed-in device that holds a row in every table of its file: what the first sync brought, and a row
 * written into each table it left empty, so that a table added later is filled too.
 */
async function deviceWithEveryTableFilled() {
  run += 1;
  const [ann] = await signedInPeople(live, [{ email: `ann.${run}@erase.test`, firstName: 'Ann' }]);
  const { device } = ann;
  await device.run(() => Repository.syncOrganisation(device.context));
  const tables = await tablesOf(device);
  const filled = await tablesWithRows(device, tables);
  const empty = tables.filter((t) => !filled.includes(t));
  await device.run(async () => {
    const db = await DatabaseHelper.database;
    for (const table of empty) await db.execute(`INSERT INTO "${table}" DEFAULT VALUES`);
  });
  expect((await tablesWithRows(device, tables)).sort()).toEqual([...tables].sort());
  return { device, tables };
}

describe('leaving a device', () => {
  it.each([
    ['logout', (d: ClientStack) => Repository.logout(d.context), ['LoginStatus', 'deviceProofs']],
    [
      'logout offline',
      (d: ClientStack) => {
        d.connectivity.online = false;
        return Repository.logout(d.context);
      },
      ['LoginStatus', 'deviceProofs'],
    ],
    ['account deletion', (d: ClientStack) => Repository.deleteUser(d.context), ['LoginStatus']],
  ])(
    'by %s erases every table of the device and every preference but the signed-out mark (a logout keeps the device proofs)',
    async (_how, leave, kept) => {
      const { device, tables } = await deviceWithEveryTableFilled();
      expect(tables.length).toBeGreaterThan(1);
      await device.run(() => leave(device));
      expect(await tablesWithRows(device, tables)).toEqual([]);
      expect(await tablesOf(device)).toEqual(tables);
      expect([...device.preferences.values.keys()].sort()).toEqual(kept);
      expect(device.context.top).toEqual({ name: 'LoginPage' });
    },
  );
});
