import type Database from 'better-sqlite3';
import type { ChatMessage } from '../records';
import { messageSize } from '../transcript';
import { SCHEMA } from './schema';

/** Brings a file of any earlier version to the current schema (a new file gets it whole). */
export function migrate(db: Database.Database): void {
  db.exec(SCHEMA);
  // Sign-in tickets live ten minutes: a file from before they named their event just drops them.
  const ticketColumns = db.pragma('table_info(tickets)') as { name: string }[];
  if (!ticketColumns.some((c) => c.name === 'eventId')) {
    db.exec('DROP TABLE tickets');
    db.exec(SCHEMA);
  }
  moveTranscriptsToMessages(db);
  addMessageChanges(db);
}

/** A file from before messages kept their write's number and stamp: the columns are added (0, ''). */
function addMessageChanges(db: Database.Database): void {
  const columns = db.pragma('table_info(messages)') as { name: string }[];
  if (columns.some((c) => c.name === 'seq')) return;
  db.exec(`ALTER TABLE messages ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE messages ADD COLUMN stamp TEXT NOT NULL DEFAULT '';
    ALTER TABLE messages ADD COLUMN archived INTEGER NOT NULL DEFAULT 0;`);
}

/** A file from before messages were rows: each conversation's transcript becomes its message rows. */
function moveTranscriptsToMessages(db: Database.Database): void {
  const columns = db.pragma('table_info(conversations)') as { name: string }[];
  if (!columns.some((c) => c.name === 'transacript')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE conversations ADD COLUMN size INTEGER NOT NULL DEFAULT 0');
    const insert = db.prepare(
      'INSERT INTO messages (conversationId, senderId, dateTime, message) VALUES (?, ?, ?, ?)',
    );
    const setSize = db.prepare('UPDATE conversations SET size = ? WHERE id = ?');
    const rows = db.prepare('SELECT id, transacript FROM conversations').all() as {
      id: string;
      transacript: string;
    }[];
    for (const row of rows) {
      const thread = JSON.parse(row.transacript) as ChatMessage[];
      for (const m of thread) insert.run(row.id, m.senderId, m.dateTime, m.message);
      setSize.run(
        thread.reduce((sum, m) => sum + messageSize(m), 0),
        row.id,
      );
    }
    db.exec('ALTER TABLE conversations DROP COLUMN transacript');
  }).immediate();
}
