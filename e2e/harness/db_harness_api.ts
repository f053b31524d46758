/** What the database harness page offers its test on `window.dbHarness`. */
export interface DbHarness {
  /** Runs the SQL port contract on the Worker adapter; one entry per check, with its error if any. */
  contract(): Promise<{ name: string; error: string | null }[]>;
  /** Runs the preferences contract on the Capacitor adapter (localStorage here). */
  preferencesContract(): Promise<string | null>;
  /** Removes "conferenceApp.db". */
  deleteAppDatabase(): Promise<void>;
  /** Creates "conferenceApp.db" as a release with schema `version` did, holding one user and one agenda item. */
  seedLegacy(version: number): Promise<void>;
  /** Writes a sample of every table through DatabaseHelper. */
  writeSample(): Promise<void>;
  /** Reads the database back through DatabaseHelper. */
  readBack(): Promise<DbSnapshot>;
}

export interface DbSnapshot {
  version: number;
  tables: Record<string, string[]>;
  users: [string | null, string | null, number | null][];
  attendees: string[] | null;
  agenda: [string | null, string | null, boolean | null][];
  labels: string | null;
  documentByType: string | null;
  unreadNotifications: number;
}

declare global {
  interface Window {
    dbHarness: DbHarness;
  }
}
