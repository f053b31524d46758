/*
 * Runs batches against a SQL port and reads the tables back through `DatabaseHelper`, so the
 * choice of write for each record and the SQL behind it are tested together. Each test seeds rows
 * one at a time, sends one batch over them and compares what is left. The port is installed anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { AgendaModel } from '../../common/model/agenda_model';
import { UserModel } from '../../common/model/user_model';
import { installPlatform } from '../../platform/platform';
import { NodeSqlPort } from '../../platform/sql/node_sql';
import { testPlatform } from '../testing/test_platform';
import { writeInOneTransaction } from './batch_writes';

beforeEach(() => {
  installPlatform(testPlatform({ sql: new NodeSqlPort() }));
  DatabaseHelper.reset();
});

describe('writeInOneTransaction', () => {
  it('keeps the device-only favourite marks of agenda items and attendees when the server updates them', async () => {
    await DatabaseHelper.insertorUpdateAgenda(new AgendaModel({ id: 'a1', title: 'old', isFavorite: true }));
    await DatabaseHelper.insertorUpdateAttendees(
      new UserModel({ id: 'u1', firstName: 'Old', isFavorite: true }),
    );
    await DatabaseHelper.insertorUpdateAgenda(new AgendaModel({ id: 'a2', title: 'plain' }));
    await writeInOneTransaction({
      agendas: [
        new AgendaModel({ id: 'a1', title: 'new', status: 2, isFavorite: null }),
        new AgendaModel({ id: 'a2', title: 'plain, updated', status: 2 }),
        new AgendaModel({ id: 'a3', title: 'fresh', status: 2 }),
      ],
      attendees: [new UserModel({ id: 'u1', firstName: 'New', isFavorite: null })],
    });
    const agenda = await DatabaseHelper.getAllAgenda();
    // `a1` takes the new title but keeps its star, although the incoming record carries null for
    // it. `a2` and `a3` were never starred and read back as false.
    expect(agenda.map((a) => [a.id, a.title, a.isFavorite])).toEqual([
      ['a1', 'new', true],
      ['a2', 'plain, updated', false],
      ['a3', 'fresh', false],
    ]);
    const attendees = await DatabaseHelper.getAllAttendees();
    expect(attendees?.map((u) => [u.firstName, u.isFavorite])).toEqual([['New', true]]);
  });

  // Order matters because one id may occur twice in a batch: `back` is written and then removed,
  // since a null status also counts as a deletion, while `late` is deleted before any row exists
  // and then written. Grouping the deletions at either end would change the result.
  it('deletes agenda items whose status is not live, in answer order', async () => {
    await DatabaseHelper.insertorUpdateAgenda(new AgendaModel({ id: 'gone' }));
    await writeInOneTransaction({
      agendas: [
        new AgendaModel({ id: 'gone', status: 0 }),
        new AgendaModel({ id: 'back', status: 2 }),
        new AgendaModel({ id: 'back', status: null }),
        new AgendaModel({ id: 'late', status: 0 }),
        new AgendaModel({ id: 'late', status: 2 }),
      ],
    });
    expect((await DatabaseHelper.getAllAgenda()).map((a) => a.id)).toEqual(['late']);
  });
});
