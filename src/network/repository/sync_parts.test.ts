/*
 * Checks a first sync that is too large for one answer. Eleven accounts exist before the device
 * signs in, and the server hands out attendees four at a time, so the device has to ask for
 * further parts. The first test looks at the state left by sign-in. The second puts the same
 * device back to an empty start, loses an answer midway and syncs again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { storedDirectory } from '../../testing/stored_directory';
import { Repository } from './repository';

// Parts of four attendees: the event's twelve people come in three parts.
const live = testServerForFile({ syncPartAttendees: 4 });

const WATERMARKS = ['LastUpdateDevice', 'lastUpdateGround'];

describe('a first sync in parts', () => {
  let device: ClientStack;
  let others: { id: string; token: string }[];
  beforeAll(async () => {
    others = [];
    // With the device's own account these make twelve people, which is three parts of four.
    for (let i = 0; i < 11; i += 1) {
      const { user, token } = await live.server.createAccount({
        eventId: live.eventId,
        email: `p${i}@parts.test`,
        firstName: `P${String(i).padStart(2, '0')}`,
      });
      others.push({ id: user.id ?? '', token });
    }
    [{ device }] = await signedInPeople(live, [{ email: 'me@parts.test', firstName: 'Me' }]);
  });

  const storedIds = async () => (await storedDirectory(device)).attendees.map((a) => a.id);
  const watermarks = () => WATERMARKS.map((key) => device.preferences.values.get(key) ?? '');
  // Rebuilds the mark the server should have given: the first twelve characters of the event id
  // without hyphens, then the event's current sequence number. An id starting 1a2b3c4d-5e6f at
  // sequence 42 gives w1.1a2b3c4d5e6f.42.
  const serverWatermark = async () =>
    `w1.${live.eventId.replace(/-/g, '').slice(0, 12)}.${await live.server.store.eventSeq(live.eventId)}`;

  it('brings every attendee at sign-in, each once, the watermarks kept after the last part', async () => {
    // Sorted arrays are compared, not sets, so an attendee stored twice would fail too. The
    // device's own record is not among them.
    expect((await storedIds()).sort()).toEqual(others.map((o) => o.id).sort());
    expect(watermarks()).toEqual([await serverWatermark(), await serverWatermark()]);
    expect(
      device.http.requests.filter((r) => r.url.includes('syncOrganisation?part=')).length,
    ).toBeGreaterThan(1);
  });

  it('recovers from an exchange that stopped between parts, with nothing lost or doubled', async () => {
    // The device is as it was before its first sync: nothing stored, the first watermarks.
    await device.run(async () => {
      // Blank watermarks alone would not do: the old rows have to go as well, or the counts below
      // would prove nothing.
      await DatabaseHelper.writeBatch(others.map((o) => ({ deleteAttendeeId: o.id })));
      for (const key of WATERMARKS) await device.preferences.set(key, '');
    });
    let parts = 0;
    // The opening request has no ?part= and is not counted, because && stops there. The first
    // follow-up makes the count 1 and passes; the second makes it 2 and its answer is lost.
    device.http.loseAnswer = (request) => request.url.includes('?part=') && ++parts === 2;
    expect(await device.run(() => Repository.syncOrganisation(device.context, undefined, true))).toBe(false);
    // Two parts were merged, the third answer was lost: the watermarks are where they were.
    expect((await storedIds()).length).toBeGreaterThanOrEqual(7);
    // Two parts hold eight people, or seven attendees if the own record is among them, against
    // eleven in all.
    expect((await storedIds()).length).toBeLessThan(others.length);
    expect(watermarks()).toEqual(['', '']);

    // Meanwhile someone of the part that never came changes their name.
    const stored = new Set(await storedIds());
    const missed = others.find((o) => !stored.has(o.id))!;
    // Sent with that person's own token and not through the device, which can therefore learn the
    // new name only by syncing.
    const edit = await fetch(`${live.server.apiUrl}/user/updateProfile`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', token: missed.token },
      body: JSON.stringify({ firstName: 'Renamed', profile: null, companyName: null }),
    });
    expect(edit.status).toBe(200);

    device.http.loseAnswer = () => false;
    // With blank watermarks the sync starts from the beginning, so parts already merged arrive
    // again and must replace their rows, not add to them.
    expect(await device.run(() => Repository.syncOrganisation(device.context, undefined, true))).toBe(true);
    const after = (await storedDirectory(device)).attendees;
    expect(after.map((a) => a.id).sort()).toEqual(others.map((o) => o.id).sort());
    expect(after.find((a) => a.id === missed.id)?.firstName).toBe('Renamed');
    expect(watermarks()).toEqual([await serverWatermark(), await serverWatermark()]);
    // The next pass has nothing more to bring.
    expect(await device.run(() => Repository.syncOrganisation(device.context, undefined, true))).toBe(true);
    expect((await storedIds()).length).toBe(others.length);
  });
});
