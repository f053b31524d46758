import { resolve } from 'node:path';
import { databaseUrlFromEnv, dataDirFromEnv } from '../config';
import { backupDataFile, restoreDataFile, type BackupSummary } from '../store/sqlite/backup';

/** The URL with its password left out, for a command shown on the screen. */
function withoutPassword(url: string): string {
  const shown = new URL(url);
  if (shown.password) shown.password = '';
  return shown.href;
}

const held = (s: BackupSummary) => `${s.events} event(s), ${s.accounts} account(s)`;

/** A PostgreSQL database is backed up and restored with PostgreSQL's own tools: the commands to use. */
class UsePostgresTools extends Error {}

export async function backupCommand(env: NodeJS.ProcessEnv, file: string): Promise<string> {
  const databaseUrl = databaseUrlFromEnv(env);
  if (databaseUrl) {
    throw new UsePostgresTools(
      `the server's data is in PostgreSQL: back it up with pg_dump, e.g.\n` +
        `  pg_dump --format=custom --file=${file} '${withoutPassword(databaseUrl)}'\n` +
        `(the password from ~/.pgpass or PGPASSWORD); docs/operations.md has the details`,
    );
  }
  const target = resolve(file);
  const summary = await backupDataFile(dataDirFromEnv(env), target);
  return `Backed up ${held(summary)} to ${target}`;
}

export function restoreCommand(env: NodeJS.ProcessEnv, file: string): string {
  const databaseUrl = databaseUrlFromEnv(env);
  if (databaseUrl) {
    throw new UsePostgresTools(
      `the server's data is in PostgreSQL: restore a pg_dump backup into an empty database with pg_restore, e.g.\n` +
        `  pg_restore --no-owner --dbname='${withoutPassword(databaseUrl)}' ${file}\n` +
        `then start the servers; docs/operations.md has the details`,
    );
  }
  const dataDir = dataDirFromEnv(env);
  const summary = restoreDataFile(resolve(file), dataDir);
  return `Restored ${held(summary)} into ${dataDir}: start the server on it`;
}
