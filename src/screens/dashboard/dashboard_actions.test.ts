/*
 * Runs the dashboard's label look-ups, document look-up and next-item rules, the first two against
 * a test server with two signed-in devices. The admin device puts a document on the server; the
 * guest device plays the dashboard's user, and its recorded requests show whether an answer came
 * over the network or from its own tables. Tests that count requests or events note the list
 * length first and look at what was added after it. The agenda tests need no server: they pass
 * fixed items and a fixed clock to plain functions.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { AgendaModel } from '../../common/model/agenda_model';
import { Repository } from '../../network/repository/repository';
import type { ClientStack } from '../../testing/client_stack';
import { envelopes } from '../../testing/send_helpers';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import {
  captionOf,
  DASHBOARD_ROWS,
  DashboardLabels,
  documentOfType,
  nextAgendaItem,
  nextItemText,
} from './dashboard_actions';

const live = testServerForFile();
let admin: ClientStack;
let guest: ClientStack;

// Both devices are assigned here to the outer variables, so they can be used inside hooks and
// tests but not while the describe blocks are being collected.
beforeAll(async () => {
  [{ device: admin }, { device: guest }] = await signedInPeople(live, [
    { role: 'admin', email: 'dash-admin@example.test' },
    { email: 'dash-guest@example.test' },
  ]);
});

/**
 * Pass the request count noted before the action as `from`; requests made earlier, such as those
 * of signing in, then stay out of the result.
 */
const requestsTo = (device: ClientStack, path: string, from: number) =>
  device.http.requests.slice(from).filter((r) => new URL(r.url).pathname.endsWith(path));

/**
 * Flattened row by row, so the expected captions below must follow the order of the tiles in
 * DASHBOARD_ROWS.
 */
const KEYS = DASHBOARD_ROWS.flat().map((tile) => tile.labelKey);

/**
 * The device is activated first because the DatabaseHelper call names no device of its own.
 */
async function emptyLabelTable(device: ClientStack): Promise<void> {
  device.activate();
  await (await DatabaseHelper.database).execute('DELETE FROM textString_table');
}

/**
 * One DashboardLabels serves all the keys, and they are looked up at the same time, so keys that
 * miss together share a download. A new one is made per call, so a later call cannot lean on an
 * earlier download.
 */
async function captions(device: ClientStack, keys: readonly string[]): Promise<string[]> {
  const labels = new DashboardLabels(device.context);
  return device.run(() =>
    Promise.all(keys.map(async (key) => captionOf(await labels.fetchTextStringByKey(key), key))),
  );
}

describe('tile captions', () => {
  beforeEach(async () => {
    guest.connectivity.online = true;
    await emptyLabelTable(guest);
  });

  it('downloads the labels once for all tiles of an empty label table, then shows the configured captions', async () => {
    const before = guest.http.requests.length;
    expect(await captions(guest, KEYS)).toEqual([
      'Agenda',
      'Floor Plan',
      'Attendees',
      'Partners',
      'Venue',
      'Sponsors',
    ]);
    // Six keys miss in the empty table, yet one request goes out.
    expect(requestsTo(guest, '/conference/getTextStrings', before)).toHaveLength(1);
    // Stored now: a second screen asks the server nothing.
    const again = guest.http.requests.length;
    expect(await captions(guest, ['VenueLabel', 'AgendaLable'])).toEqual(['Venue', 'Agenda']);
    expect(guest.http.requests.length).toBe(again);
  });

  // The key misses, the download succeeds, and the second look-up misses too, so captionOf gets
  // null and returns the key.
  it('shows the key of a label the server does not configure', async () => {
    expect(await captions(guest, ['LunchLabel'])).toEqual(['LunchLabel']);
  });

  it('offline shows the keys, and the next look-up that misses downloads again', async () => {
    guest.connectivity.online = false;
    const events = guest.context.events.length;
    // Kept in a variable because the last step must reuse this same object: its failed download
    // has to be forgotten before a new one can start.
    const labels = new DashboardLabels(guest.context);
    const shown = await guest.run(() =>
      Promise.all(KEYS.map(async (key) => captionOf(await labels.fetchTextStringByKey(key), key))),
    );
    expect(shown).toEqual(KEYS);
    // One download for the screen, so one no-connectivity toast.
    expect(guest.context.events.slice(events).filter((e) => e.type === 'toast')).toEqual([
      { type: 'toast', message: 'Please Check Your Internet Connectivity', kind: 'noConnectivity' },
    ]);
    // The tests further down also count on the guest being online again.
    guest.connectivity.online = true;
    const venue = await guest.run(() => labels.fetchTextStringByKey('VenueLabel'));
    expect(venue?.valueString).toBe('Venue');
  });
});

describe('the document a tile opens', () => {
  it('comes from the server when none is stored, and from the device from then on', async () => {
    await admin.run(() =>
      Repository.syncOrganisation(
        admin.context,
        envelopes.document({ documentType: 2, documentName: 'spons' }),
      ),
    );
    guest.activate();
    // Emptied so that the first look-up must go to the server, even if the guest already stored
    // the document.
    await (await DatabaseHelper.database).execute('DELETE FROM document_table');
    const before = guest.http.requests.length;
    const first = await guest.run(() => documentOfType(guest.context, 2));
    expect(first?.documentName).toBe('spons');
    expect(requestsTo(guest, '/conference/getDocumentByType', before)).toHaveLength(1);
    const again = guest.http.requests.length;
    // The same id with no further request shows that the first look-up stored what it fetched.
    expect((await guest.run(() => documentOfType(guest.context, 2)))?.id).toBe(first?.id);
    expect(guest.http.requests.length).toBe(again);
  });

  it('is none when the event has no document of the type', async () => {
    expect(await guest.run(() => documentOfType(guest.context, 1))).toBeNull();
  });
});

describe('the next agenda item', () => {
  // Months count from zero, so this is 13 May 2026 at noon in the machine's zone. The items'
  // wall-clock times have to resolve in that same zone for the cases to hold.
  const now = new Date(2026, 4, 13, 12, 0).getTime();
  const item = (title: string, at: string | null, isFavorite = false, location: string | null = null) =>
    new AgendaModel({ id: title, title, actionDateTime: at, isFavorite, location });
  const past = item('Breakfast', '2026-05-13T08:00:00.000', true);
  // Starts exactly at `now`, which counts as started: the search skips starts equal to or before
  // it.
  const now_ = item('Opening', '2026-05-13T12:00:00.000');
  const soon = item('Keynote', '2026-05-13T14:00:00.000', false, 'Hall A');
  const later = item('Panel', '2026-05-14T09:30:00.000', true, 'Room B');
  const undated = item('Some day', null);

  // The lists are deliberately not all in time order, since the function compares start times and
  // does not rely on sorting. In the second case Keynote starts at 14:00 today, but starred Panel
  // wins although it starts tomorrow.
  it.each([
    [
      'the soonest of all when nothing starred lies ahead',
      [later, soon, past, undated].map(unstar),
      'Keynote',
    ],
    ['the next starred one, though another starts sooner', [soon, later, past], 'Panel'],
    ['the soonest of all when only past items are starred', [past, soon, undated], 'Keynote'],
    ['none when everything has started', [past, now_, undated], null],
    ['none for an empty agenda', [], null],
  ])('%s', (_, agendas, title) => {
    expect(nextAgendaItem(agendas, now)?.title ?? null).toBe(title);
  });

  // Keynote is today, so no weekday appears; Panel is a day later and gets "Thu". The blank title
  // trims to nothing and becomes "Untitled", and its null location is dropped together with its
  // separator.
  it.each([
    [soon, 'Next: Keynote · 02:00 PM · Hall A'],
    [later, 'Next: Panel · Thu 09:30 AM · Room B'],
    [item('  ', '2026-05-13T18:05:00.000'), 'Next: Untitled · 06:05 PM'],
  ])('reads %#', (agenda, text) => {
    expect(nextItemText(agenda, now)).toBe(text);
  });
});

/**
 * Makes a copy, because the items are shared between the cases: clearing the star in place would
 * break the case that expects starred Panel to win.
 */
function unstar(a: AgendaModel): AgendaModel {
  return new AgendaModel({ ...a, isFavorite: false });
}
