/*
 * One person deletes her account on her own device, and two others must lose her from memory,
 * favourites and database at their next sync. All three are signed in against one server, and no
 * device is told directly of the deletion, so the sync answer alone has to carry it. The order
 * matters: the favourite is set before the deletion, and both remaining devices sync before
 * anything is compared.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { DashboardController } from '../../state/dashboard_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';

const live = testServerForFile();

const directory = (device: ClientStack) => device.registry.find(DashboardController);
const storedIds = async (device: ClientStack) =>
  device.run(async () => ((await DatabaseHelper.getAllAttendees()) ?? []).map((u) => u.id));

describe('a deleted account', () => {
  it('is dropped from every device by its next sync: lists, favourites and database', async () => {
    const [ann, bob, cleo] = await signedInPeople(live, [
      { email: 'ann@deleted.test', firstName: 'Ann' },
      { email: 'bob@deleted.test', firstName: 'Bob' },
      { email: 'cleo@deleted.test', firstName: 'Cleo' },
    ]);
    // Gives Bob's favourites something to lose; otherwise the empty list expected at the end would
    // prove nothing.
    await bob.device.run(async () => {
      const held = directory(bob.device).attendees.find((u) => u.id === cleo.id);
      if (held) directory(bob.device).toggleFavorite(held);
    });
    expect(directory(bob.device).favoriteAttendees.map((u) => u.id)).toEqual([cleo.id]);

    await cleo.device.run(() => Repository.deleteUser(cleo.device.context));
    for (const { device } of [ann, bob]) {
      expect(await device.run(() => Repository.syncOrganisation(device.context, undefined, true))).toBe(true);
      expect(directory(device).attendees.map((u) => u.id)).not.toContain(cleo.id);
      expect(await storedIds(device)).not.toContain(cleo.id);
    }
    expect(directory(bob.device).favoriteAttendees).toEqual([]);
    // An exact list: Ann herself is not in her own directory, so Bob alone remains.
    expect(directory(ann.device).attendees.map((u) => u.id)).toEqual([bob.id]);
  });
});
