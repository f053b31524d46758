/*
 * Times the same attendee rows written three ways: one awaited insert each, one DatabaseHelper
 * batch, and the raw engine inside the Worker. The port given to the platform and the direct
 * requests share one WorkerClient, so all three reach the same Worker and database file. The table
 * is emptied before each pass, so every pass inserts and none updates.
 */
import { DatabaseHelper, DbWrites } from '../../src/common/database/database_helper';
import { columnsOf, DATABASE_NAME, upsertSql } from '../../src/common/database/database_schema';
import { testPlatform } from '../../src/testing/test_platform';
import { installPlatform } from '../../src/platform/platform';
import { WorkerSqlPort } from '../../src/platform/sql/worker_sql';
import { WorkerClient } from '../../src/platform/sql/worker_rpc';
import { benchAttendee } from './bench_rows';
import type { BenchHandlers } from './bench_worker';

export interface DbBenchResult {
  /** Milliseconds for the same rows: one awaited insert at a time, one batch, the raw engine. */
  single: number;
  batch: number[];
  engine: number[];
}

declare global {
  interface Window {
    dbBench: { run(count: number, repeats: number): Promise<DbBenchResult> };
  }
}

const client = new WorkerClient<BenchHandlers>(
  new Worker(new URL('./bench_worker.ts', import.meta.url), { type: 'module' }),
);
const sql = new WorkerSqlPort(client);
installPlatform(testPlatform({ sql }));

async function emptyAttendees(): Promise<void> {
  await (await DatabaseHelper.database).execute('DELETE FROM attendees_table');
}

/**
 * Emptying comes before the clock starts, so neither the DELETE nor the opening of the database it
 * may trigger is counted.
 */
async function timed(work: () => Promise<void>): Promise<number> {
  await emptyAttendees();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

window.dbBench = {
  async run(count, repeats) {
    await sql.deleteDatabase(DATABASE_NAME);
    // Makes the helper open the database again instead of keeping a connection to the deleted
    // file.
    DatabaseHelper.reset();
    const rows = Array.from({ length: count }, (_, i) => benchAttendee(i));
    const single = await timed(async () => {
      for (const row of rows) await DatabaseHelper.insertorUpdateAttendees(row);
    });
    const columns = columnsOf('attendees_table');
    const group = {
      sql: upsertSql('attendees_table'),
      rows: rows.map((r) => {
        const row = r.toMap();
        // Values follow the order of `columnsOf`, to line up with the statement's parameters; a
        // column missing from the map is written as null.
        return columns.map((c) => (row[c] ?? null) as string | number | null);
      }),
    };
    const batch: number[] = [];
    const engine: number[] = [];
    // Opened only after the single inserts, when DatabaseHelper has already created the tables.
    const handle = await client.send('open', { name: DATABASE_NAME });
    for (let r = 0; r < repeats; r++) {
      batch.push(await timed(() => DatabaseHelper.writeBatch(rows.map(DbWrites.attendee))));
      // `engineInsert` is timed in the Worker and not through `timed`, so the table has to be
      // emptied here.
      await emptyAttendees();
      engine.push(await client.send('engineInsert', { handle, groups: [group] }));
    }
    // With at least one repeat, the rows counted here are those of the last engine pass.
    const stored = (await DatabaseHelper.getAllAttendees())?.length ?? 0;
    if (stored !== count) throw new Error(`expected ${count} attendees stored, found ${stored}`);
    return { single, batch, engine };
  },
};
document.body.dataset.ready = 'true';
