/*
 * Runs one three-row list through `importList` twice against a real store, first strictly and then
 * with `skipInvalid`. The strict pass must reject and leave the event empty, which is what lets
 * the second pass start from the same state and count its one good row as added. Together they pin
 * where a NUL is dropped and where it makes a bad row.
 */
import { describe, expect, it } from 'vitest';
import { serverForFile } from '../testing/server_for_file';
import { importList, ListRefused } from './attendee_import';

const live = serverForFile();

describe('an attendee list holding characters no store keeps', () => {
  it('keeps the names, company and title without the NUL, and refuses an e-mail or a role that holds one', async () => {
    const { store } = live.server;
    const event = await store.createEvent('Import rule', `IMPORT-${Date.now() % 1e6}`);
    const rows = [
      {
        line: 2,
        row: 2,
        email: 'nul.name@list.test',
        firstName: 'Zo\u0000e',
        lastName: 'A\u0000',
        companyName: 'Acme\u0000',
        profile: '\u0000CTO',
      },
      { line: 3, row: 3, email: 'nul\u0000mail@list.test', firstName: 'Eve' },
      { line: 4, row: 4, email: 'nul.role@list.test', userRoles: 'Ad\u0000min' },
    ];
    // The catch turns the rejection into a value to inspect; had the import resolved, its report
    // would land here and fail the instance check below.
    const refused = await importList(store, event.id, rows, {
      skipInvalid: false,
      keepShortRows: false,
    }).catch((err: unknown) => err);
    expect(refused).toBeInstanceOf(ListRefused);
    // Both bad rows are listed, since the check goes on past the first one.
    expect((refused as ListRefused).bad).toEqual([
      { line: 3, row: 3, reason: 'the e-mail holds a NUL character, which cannot be stored' },
      { line: 4, row: 4, reason: 'the role holds a NUL character, which cannot be stored' },
    ]);
    // Row 2 is valid by itself, yet it must not be stored either: a strict import is all or
    // nothing.
    expect(await store.attendees(event.id)).toEqual([]);

    const report = await importList(store, event.id, rows, { skipInvalid: true, keepShortRows: false });
    expect(report).toMatchObject({ added: 1, skipped: [{ line: 3 }, { line: 4 }] });
    expect(await store.attendees(event.id)).toEqual([
      expect.objectContaining({
        email: 'nul.name@list.test',
        firstName: 'Zoe',
        lastName: 'A',
        companyName: 'Acme',
        profile: 'CTO',
      }),
    ]);
  });
});
