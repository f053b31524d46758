/*
 * Puts on `window.dbHarness` the operations a browser test calls to exercise the database and the
 * preference stores. Contract checks and `seedLegacy` talk to the SQL port directly, while
 * `writeSample` and `readBack` go through DatabaseHelper, which uses the same port by way of the
 * installed platform. Results are plain values, since they have to cross from the page to the test
 * process. State held by DatabaseHelper lasts until the page reloads, so callers reload after
 * deleting or seeding the file.
 */
import { DatabaseHelper, DbWrites } from '../../src/common/database/database_helper';
import { createStatements, DATABASE_NAME } from '../../src/common/database/database_schema';
import { AgendaModel } from '../../src/common/model/agenda_model';
import { DocumentModel } from '../../src/common/model/document_model';
import { NotificationModel } from '../../src/common/model/notification_model';
import { TextStringModel } from '../../src/common/model/text_string_model';
import { UserModel } from '../../src/common/model/user_model';
import { testPlatform } from '../../src/testing/test_platform';
import { installPlatform } from '../../src/platform/platform';
import { CapacitorPreferences } from '../../src/platform/preferences/capacitor_preferences';
import { LocalStoragePreferences } from '../../src/platform/preferences/local_storage_preferences';
import { checkPreferencesPort } from '../../src/platform/preferences/preferences_contract';
import { sqlPortContract } from '../../src/platform/sql/sql_port_contract';
import { WorkerSqlPort } from '../../src/platform/sql/worker_sql';
import type { DbHarness, DbSnapshot } from './db_harness_api';

const sql = WorkerSqlPort.start();
installPlatform(testPlatform({ sql }));

/**
 * Reduces whatever was thrown to text, which reaches the test process as it is.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

const harness: DbHarness = {
  async contract() {
    const results = [];
    for (const check of sqlPortContract) {
      const names: string[] = [];
      // Records each name a check asks for, so that its files can be removed once it ends, even
      // after a failure.
      const fileName = (base: string) => {
        names.push(`contract_${base}.db`);
        return `contract_${base}.db`;
      };
      let error: string | null = null;
      try {
        await check.run(sql, fileName);
      } catch (e) {
        error = message(e);
      }
      // Runs outside the try: a failed deletion rejects the whole contract call instead of being
      // noted against one check.
      for (const name of names) await sql.deleteDatabase(name);
      results.push({ name: check.name, error });
    }
    return results;
  },

  // Yields null when everything holds, otherwise the message of the first failure.
  async preferencesContract() {
    try {
      await checkPreferencesPort(new CapacitorPreferences());
      await checkPreferencesPort(new LocalStoragePreferences());
      // what Capacitor's web store kept is read by ours, and the other way round; other names stay
      const capacitor = new CapacitorPreferences();
      const ours = new LocalStoragePreferences();
      // A key written past both adapters, to show that `clear` removes only the keys they own.
      localStorage.setItem('not-ours', 'kept');
      await capacitor.set('LoginStatus', 'true');
      await ours.set('orgId', 'org-1');
      // Each value is read through the adapter that did not write it. The keys are sorted because
      // their order is not part of the check.
      const seen = [await ours.get('LoginStatus'), await capacitor.get('orgId'), (await ours.keys()).sort()];
      await ours.clear();
      // `ours` did the clearing, so an empty key list from `capacitor` shows that it also removed
      // the entry the other adapter wrote.
      const after = [await capacitor.keys(), localStorage.getItem('not-ours')];
      localStorage.removeItem('not-ours');
      const expected = JSON.stringify([
        ['true', 'org-1', ['LoginStatus', 'orgId']],
        [[], 'kept'],
      ]);
      // Comparing as JSON text works because both sides are nested arrays in a fixed order.
      if (JSON.stringify([seen, after]) !== expected) {
        throw new Error(`shared store: expected ${expected}, got ${JSON.stringify([seen, after])}`);
      }
      return null;
    } catch (e) {
      return message(e);
    }
  },

  async deleteAppDatabase() {
    await sql.deleteDatabase(DATABASE_NAME);
  },

  // Needs the file to be absent, and a reload before DatabaseHelper reads it, so that the helper
  // opens it afresh and upgrades it.
  async seedLegacy(version) {
    const db = await sql.open({
      name: DATABASE_NAME,
      version,
      onCreate: (d) => d.batch(createStatements(version).map((s) => ({ sql: s }))),
      // An older file left in place would call for an upgrade; rejecting here fails the seeding
      // instead of quietly building on old data.
      onUpgrade: () => Promise.reject(new Error('the file should be new')),
    });
    // Written as plain SQL because DatabaseHelper would open the file at the current version. Only
    // columns present in each seeded version can be named.
    await db.execute("INSERT INTO user_table (id, email, token) VALUES ('u1', 'old@x.io', 'tok')");
    await db.execute("INSERT INTO agenda_table (id, title, isFavorite) VALUES ('g1', 'Old keynote', 1)");
  },

  async writeSample() {
    await DatabaseHelper.insertorUpdateUser(
      new UserModel({ id: 'u1', email: 'me@x.io', token: 'tok', userType: 2 }),
    );
    // The order matters: 'g2' is added and then deleted in the same batch, so only 'g1' may be
    // read back.
    await DatabaseHelper.writeBatch([
      DbWrites.attendee(new UserModel({ id: 'a1', firstName: 'Ada' })),
      DbWrites.attendee(new UserModel({ id: 'a2', firstName: 'Bo' })),
      DbWrites.agenda(new AgendaModel({ id: 'g1', title: 'Keynote', isFavorite: true })),
      DbWrites.agenda(new AgendaModel({ id: 'g2', title: 'Lunch' })),
      DbWrites.deleteAgenda('g2'),
      DbWrites.document(new DocumentModel({ id: 'd1', documentType: 1, documentName: 'Floor plan' })),
      DbWrites.notification(new NotificationModel({ id: 'n1', message: 'Hi', isRead: false })),
      DbWrites.textString(new TextStringModel({ id: 't1', keyValue: 'AgendaLable', valueString: 'Agenda' })),
    ]);
  },

  async readBack(): Promise<DbSnapshot> {
    // The first use after a page load opens the file, and with that creates or upgrades it, before
    // anything is inspected.
    const db = await DatabaseHelper.database;
    const tables: Record<string, string[]> = {};
    for (const { name } of await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )) {
      const columns = await db.query(`PRAGMA table_info(${String(name)})`);
      tables[String(name)] = columns.map((c) => String(c.name)).sort();
    }
    const [{ user_version }] = await db.query('PRAGMA user_version');
    // An absent attendee list stays null instead of becoming [], so the test can tell the two
    // apart.
    return {
      version: Number(user_version),
      tables,
      users: (await DatabaseHelper.getAllUsers()).map((u) => [u.id, u.email, u.userType]),
      attendees: (await DatabaseHelper.getAllAttendees())?.map((a) => a.firstName ?? '') ?? null,
      agenda: (await DatabaseHelper.getAllAgenda()).map((a) => [a.id, a.title, a.isFavorite]),
      labels: (await DatabaseHelper.getTextStringByKey('AgendaLable'))?.valueString ?? null,
      documentByType: (await DatabaseHelper.getDocumentByDocumentType(1))?.documentName ?? null,
      unreadNotifications: (await DatabaseHelper.getAllNotifications()).filter((n) => !n.isRead).length,
    };
  },
};

// Has to come before the ready mark, which the test takes as leave to call the harness.
window.dbHarness = harness;
document.body.dataset.ready = 'true';
