import type { SqlExecutor, SqlOpenOptions } from './sql_port';

/**
 * Brings an open connection to `options.version`: creation on a new file (user_version 0), upgrade
 * from a lower version. The step and the new user_version commit together or not at all.
 */
export async function openVersioned(db: SqlExecutor, options: SqlOpenOptions): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid schema version ${version}`);
  const [row] = await db.query('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (current === version) return;
  if (current > version) {
    throw new Error(
      `${options.name} has schema version ${current}, newer than ${version}; no downgrade exists`,
    );
  }
  await db.execute('BEGIN IMMEDIATE');
  try {
    if (current === 0) await options.onCreate(db, version);
    else await options.onUpgrade(db, current, version);
    await db.execute(`PRAGMA user_version = ${version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK');
    throw error;
  }
}
