/*
 * Signs three people in on a device each, lets one delete her account, and checks that the next
 * sync of the other two removes her from what they have stored. Bob stars Cleo first, so the
 * favourites have something to lose; Ann's device covers the plain list.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { DashboardController } from '../../state/dashboard_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';
import { storedDirectory } from '../../testing/stored_directory';

const live = testServerForFile();

const directory = (device: ClientStack) => device.registry.find(DashboardController);
const storedIds = async (device: ClientStack) => (await storedDirectory(device)).attendees.map((u) => u.id);

describe('a deleted account', () => {
  it('is dropped from every device by its next sync: lists, favourites and database', async () => {
    const [ann, bob, cleo] = await signedInPeople(live, [
      { email: 'ann@deleted.test', firstName: 'Ann' },
      { email: 'bob@deleted.test', firstName: 'Bob' },
      { email: 'cleo@deleted.test', firstName: 'Cleo' },
    ]);
    await bob.device.run(async () => {
      const held = (await storedDirectory()).attendees.find((u) => u.id === cleo.id);
      // If Cleo is not in Bob's list nothing is starred, and the check of his favourites below
      // fails.
      if (held) {
        directory(bob.device).toggleFavorite(held);
        // The star is set in the controller first and the record written after it, because the
        // checks read the stored directory.
        await DatabaseHelper.insertorUpdateAttendees(held);
      }
    });
    // Without this check, the empty favourites at the end would also pass had the star never been
    // stored.
    expect((await storedDirectory(bob.device)).favoriteAttendees.map((u) => u.id)).toEqual([cleo.id]);

    await cleo.device.run(() => Repository.deleteUser(cleo.device.context));
    for (const { device } of [ann, bob]) {
      expect(await device.run(() => Repository.syncOrganisation(device.context, undefined, true))).toBe(true);
      expect(await storedIds(device)).not.toContain(cleo.id);
    }
    expect((await storedDirectory(bob.device)).favoriteAttendees).toEqual([]);
    // Exactly Bob is left: the sync removed Cleo and took nobody else with her.
    expect((await storedDirectory(ann.device)).attendees.map((u) => u.id)).toEqual([bob.id]);
  });
});
