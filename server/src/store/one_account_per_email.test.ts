/*
 * Checks that a store made while an e-mail could have just one account on the server goes on
 * working under the present schema. Each test builds the older store, SQLite from a fixed table
 * text and PostgreSQL from the migrations before one chosen step, and fills it with the same ROWS.
 * A test server is then started on that store, and signInAfterwards runs the same sign-ins and
 * checks for both databases. The rows have to be in place before the server starts, since the
 * point is what its start makes of them.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { apiClient } from '../testing/api_client';
import { testDatabase } from '../testing/postgres_database';
import { startTestEventServer, type TestEventServer } from '../testing/test_server';
import { digest } from '../util/secrets';
import { formatStamp } from '../util/time';
import { migrate, MIGRATIONS } from './postgres/migrations';
import { quoteNames } from './postgres/names';
import { SCHEMA } from './sqlite/schema';
import { DATA_FILE, SqliteStore } from './sqlite/sqlite_store';

/** The events and accounts of a data file from when an e-mail had one account on the server. */
const ONE_ACCOUNT_PER_EMAIL = `CREATE TABLE events (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  seq INTEGER NOT NULL DEFAULT 0, lastMs INTEGER NOT NULL DEFAULT 0, created TEXT NOT NULL
);
CREATE TABLE accounts (
  id TEXT PRIMARY KEY, organisationId TEXT REFERENCES events(id), email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firstName TEXT, lastName TEXT, profile TEXT, companyName TEXT, mobile TEXT, userRoles TEXT, userRights TEXT,
  userType INTEGER NOT NULL DEFAULT 0, passwordHash TEXT NOT NULL, pendingPicture TEXT, pendingPictureExtension TEXT,
  seq INTEGER NOT NULL DEFAULT 0, created TEXT NOT NULL, updated TEXT NOT NULL
);
CREATE INDEX accounts_seq ON accounts (organisationId, seq);`;

const STAMP = '2026-12-01T09:00:00.000';
// A registration of today: one not confirmed within a day is removed when the server starts.
const NOW = formatStamp(Date.now());
/** What such a store holds: two events, an attendee of the first with a session, a registration. */
const ROWS = [
  `INSERT INTO events (id, name, code, seq, lastMs, created) VALUES
    ('e-old', 'Old Summit', 'OLD-1', 3, 0, '${STAMP}'), ('e-next', 'Next Forum', 'NEXT-1', 0, 0, '${STAMP}')`,
  `INSERT INTO accounts (id, organisationId, email, firstName, lastName, userRoles, userType, passwordHash, seq,
    created, updated) VALUES
    ('a-ann', 'e-old', 'Ann@Example.test', 'Ann', 'Old', 'Admin', 1, '!', 1, '${STAMP}', '${STAMP}'),
    ('a-reg', NULL, 'reg@example.test', 'Reg', 'Istered', 'Guest', 0, '!', 0, '${NOW}', '${NOW}')`,
  `INSERT INTO sessions (digest, accountId, expiresMs) VALUES ('${digest('ann-session')}', 'a-ann', ${Date.now() + 3_600_000})`,
];

/**
 * The sessions and accounts of the earlier store still work, its events stay open to anyone who
 * registered, and a person may now join other events.
 */
async function signInAfterwards(server: TestEventServer): Promise<void> {
  const call = apiClient(server);
  // The sessions row holds the digest of 'ann-session' while the request sends the plain token, so
  // a 200 shows that the old row is still found by its digest. a-reg is not in the list: it has no
  // event yet.
  const users = await call('GET', '/user/getUsers', { token: 'ann-session' });
  expect(users.status).toBe(200);
  expect(users.body).toEqual([expect.objectContaining({ id: 'a-ann', userRoles: 'Admin' })]);

  // Signs in in two steps: the login with an event code answers with a ticket token and mails a
  // one-time code, and confirmtoken takes that code together with the ticket's token.
  const signIn = async (email: string, code: string) => {
    const ticket = await call('POST', '/user/login', {
      json: { Email: email, Password: '', eventCode: code },
    });
    const otp = server.outbox.last(email.toLowerCase());
    return (
      await call('POST', `/user/confirmtoken?otp=${otp}&smsOk=false`, {
        token: (ticket.body as { token: string }).token,
      })
    ).body as { id: string; organisationId: string; userRoles: string };
  };
  expect(await signIn('ann@example.test', 'OLD-1')).toMatchObject({ id: 'a-ann', organisationId: 'e-old' });
  // The same e-mail with another event's code gets an account of its own, and the Admin role held
  // in e-old does not come along.
  const next = await signIn('ann@example.test', 'NEXT-1');
  expect(next).toMatchObject({ organisationId: 'e-next', userRoles: 'Guest' });
  expect(next.id).not.toBe('a-ann');
  // a-reg was stored with a NULL organisationId; the same id coming back with e-old shows that the
  // waiting registration joined the event instead of a second account being made.
  expect(await signIn('reg@example.test', 'OLD-1')).toMatchObject({ id: 'a-reg', organisationId: 'e-old' });
  // The one-account-per-event rule holds in the migrated store too.
  expect(
    await server.store.insertAccount({
      email: 'ANN@example.test',
      organisationId: 'e-old',
      firstName: null,
      lastName: null,
      profile: null,
      companyName: null,
      mobile: null,
      userRoles: 'Guest',
      userRights: null,
      userType: 0,
      passwordHash: '!',
      pendingPicture: null,
      pendingPictureExtension: null,
    }),
  ).toBeNull();
}

describe('a store from when an e-mail had one account on the server', () => {
  it('SQLite: the data file keeps every account and session, and opens twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-accounts-'));
    try {
      const old = new Database(join(dir, DATA_FILE));
      // Runs before SCHEMA, so that events and accounts already exist in their older shape when
      // the present schema is applied.
      old.exec(ONE_ACCOUNT_PER_EMAIL);
      // The rest of the schema is as it is now.
      old.exec(SCHEMA);
      // The last row goes into sessions, a table the older text lacks, so the rows can only follow
      // SCHEMA.
      for (const row of ROWS) old.exec(row);
      old.close();

      const server = await startTestEventServer({ dataDir: dir });
      try {
        await signInAfterwards(server);
      } finally {
        await server.close();
      }
      const again = new SqliteStore(dir);
      // One account is a-ann, the other came from the sign-in with NEXT-1; the refused insert
      // added no third.
      expect((await again.accountsByEmail(['ann@example.test'])).length).toBe(2);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('PostgreSQL: the database keeps every account and session', async () => {
    const db = await testDatabase();
    const pool = new pg.Pool({ connectionString: db.url });
    try {
      // Found by the start of its name, the step has version 7, so versions 1 to 6 are applied
      // here and the rest is left to the server's start. If no name matched, the 0 would select no
      // steps and the inserts below would fail for want of tables.
      const step = MIGRATIONS.find((m) => m.name.startsWith('an account per person and event'));
      await migrate(
        pool,
        MIGRATIONS.filter((m) => m.version < (step?.version ?? 0)),
      );
      // ROWS is written with bare names, as SQLite takes them; unquoted, PostgreSQL would look for
      // organisationid instead of organisationId.
      for (const row of ROWS) await pool.query(quoteNames(row));
      const server = await startTestEventServer({ databaseUrl: db.url });
      try {
        await signInAfterwards(server);
      } finally {
        await server.close();
      }
    } finally {
      await pool.end();
      await db.drop();
    }
  });
});
