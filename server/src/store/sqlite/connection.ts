import type Database from 'better-sqlite3';

/** How every connection of the server to its file works: WAL, a commit without waiting for the disk, foreign keys, 5 s for a lock. */
export function setUpConnection(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}
