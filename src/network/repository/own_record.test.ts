/*
 * Has one signed-in person promote another to administrator and follows the change to the promoted
 * person's device. The promotion goes to the server first, then both devices sync, and the guest's
 * dashboard and stored records are read before and after. The order matters: the guest's sync can
 * only bring what the external device has already sent.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { DashboardController } from '../../state/dashboard_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';
import { storedDirectory } from '../../testing/stored_directory';

const live = testServerForFile();
let external: ClientStack;
let guest: ClientStack;
let guestId: string;

beforeAll(async () => {
  [{ device: external }, { device: guest, id: guestId }] = await signedInPeople(live, [
    { role: 'external', email: 'external@example.test', firstName: 'Eve' },
    { email: 'guest@example.test', firstName: 'Gus' },
  ]);
});

/**
 * Passes the same arguments as a pass of the periodic loop, so the promotion arrives as it would
 * in the background.
 */
const quietSync = (d: ClientStack) => d.run(() => Repository.syncOrganisation(d.context, undefined, true));

describe('the own record', () => {
  it('is never an attendee; a promotion arriving by sync makes the user an administrator at once and after a restart', async () => {
    guest.activate();
    const dashboard = guest.registry.find(DashboardController);
    const storedAttendees = async () => ((await DatabaseHelper.getAllAttendees()) ?? []).map((u) => u.id);
    expect(await storedAttendees()).not.toContain(guestId);
    expect(dashboard.isAdmin()).toBe(false);

    expect(await external.run(() => Repository.makeAdmin(external.context, guestId))).toBe(true);
    expect(external.context.toasts).toContainEqual({
      message: 'Updated User as Admin successfully',
      kind: 'success',
    });
    expect(await quietSync(external)).toBe(true);
    const promoted = (await storedDirectory(external)).attendees.find((u) => u.id === guestId);
    // "Make as Admin" is offered for attendees of type 0 only.
    expect(promoted?.userType).toBe(1);

    expect(await quietSync(guest)).toBe(true);
    guest.activate();
    // The dashboard was found before the sync, so the new role has to show on the controller
    // already in use.
    expect([dashboard.isAdmin(), dashboard.currentUser.userRoles]).toEqual([true, 'Admin']);
    expect(await storedAttendees()).not.toContain(guestId);
    // The last stored user must be the guest with type 1, and its token must equal the one in
    // memory, so the synced record may not cost the device its sign-in.
    const [stored] = (await DatabaseHelper.getAllUsers()).slice(-1);
    expect([stored.id, stored.userType, stored.token]).toEqual([guestId, 1, dashboard.currentUser.token]);
  });
});
