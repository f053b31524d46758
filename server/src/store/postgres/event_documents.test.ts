/*
 * Checks on a real PostgreSQL database that an event keeps one document of each type from 1 to 4.
 * One test lets two server instances store the first floor plan at the same moment; the other
 * takes a database with several plans through the schema step that brings the rule. The second
 * needs a database of its own, because it has to start from the older schema.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TINY_PDF, apiClient } from '../../testing/api_client';
import { Device } from '../../testing/device';
import { testDatabase } from '../../testing/postgres_database';
import { startTestEventServer, type TestEventServer } from '../../testing/test_server';
import { migrate, MIGRATIONS } from './migrations';

let db: Awaited<ReturnType<typeof testDatabase>>;
let sql: pg.Pool;
beforeAll(async () => {
  db = await testDatabase();
  sql = new pg.Pool({ connectionString: db.url, max: 2 });
});
afterAll(async () => {
  await sql.end();
  await db.drop();
});

const floorPlan = (name: string) => ({
  documentName: name,
  documentExtension: 'pdf',
  documentType: 1,
  documentBase64String: TINY_PDF,
});

describe('one event document of each type on PostgreSQL', () => {
  it('keeps one floor plan when two instances take the first one at once', async () => {
    const servers: TestEventServer[] = [];
    try {
      // Each server joins the list as soon as it runs, so the `finally` closes the first even if
      // the second fails to start.
      for (let i = 0; i < 2; i++) servers.push(await startTestEventServer({ databaseUrl: db.url }));
      const event = await servers[0].createEvent();
      const devices = await Promise.all(
        servers.map(
          async (s, i) =>
            new Device(apiClient(s), await s.createAdmin({ eventId: event.id, firstName: `Admin ${i}` })),
        ),
      );
      // Either upload may win, so the names differ and the checks below compare with the name
      // found in the table, not with a fixed one.
      await Promise.all(devices.map((d, i) => d.sync({ documents: [floorPlan(`plan ${i}`)] })));

      const { rows } = await sql.query<{ documentName: string }>(
        'SELECT "documentName" FROM documents WHERE "organisationId" = $1 AND "documentType" = 1',
        [event.id],
      );
      expect(rows).toHaveLength(1);
      const fresh = new Device(apiClient(servers[1]), await servers[1].createAccount({ eventId: event.id }));
      expect((await fresh.sync()).documents.map((d) => d.documentName)).toEqual(
        rows.map((r) => r.documentName),
      );
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
  });

  it('keeps the newest of each type and every picture when a database that holds several gets the rule', async () => {
    const old = await testDatabase();
    const pool = new pg.Pool({ connectionString: old.url, max: 1 });
    try {
      // Versions 1 and 2 lack the unique index on the document type, so the duplicates below can
      // be inserted.
      await migrate(pool, MIGRATIONS.slice(0, 2));
      await pool.query(`INSERT INTO events (id, name, code, created) VALUES ('e1', 'Old', 'OLD', 'x')`);
      // All stamps are the same 'x', so `seq` alone tells which document is newest.
      const doc = (id: string, type: number, seq: number, parentId: string | null = null) =>
        pool.query(
          `INSERT INTO documents (id, "organisationId", "parentId", document, "documentExtension", "documentType",
            seq, created, updated) VALUES ($1, 'e1', $2, 'x', 'pdf', $3, $4, 'x', 'x')`,
          [id, parentId, type, seq],
        );
      // Of the two plans of type 1, the one with seq 5 stays and the one with seq 1 goes. The
      // venue is alone in type 4, and the two pictures have type 0, which the rule leaves out.
      await doc('plan-old', 1, 1);
      await doc('plan-new', 1, 5);
      await doc('venue', 4, 2);
      await doc('ann', 0, 3, 'a');
      await doc('bob', 0, 4, 'b');

      expect(await migrate(pool)).toEqual(MIGRATIONS.slice(2).map((m) => m.version));
      const { rows } = await pool.query<{ id: string }>('SELECT id FROM documents ORDER BY id');
      expect(rows.map((r) => r.id)).toEqual(['ann', 'bob', 'plan-new', 'venue']);
      // A higher seq does not help after the step: a plain insert of a second plan breaks the
      // unique index, whose name the error carries.
      await expect(doc('plan-third', 1, 6)).rejects.toThrow(/documents_type/);
    } finally {
      await pool.end();
      await old.drop();
    }
  });
});
