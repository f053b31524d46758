/*
 * Runs logging out against a live test server, once online and once offline, and looks at both
 * ends of the session: whether the server still takes the old token, and whether the device still
 * holds people or an event. `signedIn` prepares a synced person and hands back the two probes the
 * tests call after `Repository.logout`.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { DashboardController } from '../../state/dashboard_controller';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';

const live = testServerForFile();
/**
 * Keeps the addresses apart on the shared server: ann.1, then ann.2.
 */
let run = 0;

async function signedIn() {
  run += 1;
  const [ann] = await signedInPeople(live, [{ email: `ann.${run}@logout.test`, firstName: 'Ann' }]);
  await ann.device.run(() => Repository.syncOrganisation(ann.device.context));
  // The event name must be present before logout; otherwise `erased` could find it null without
  // anything having been removed.
  expect(ann.device.registry.find(DashboardController).event?.name).toBe('Sync test event');
  // Taken before logout, so `tokenWorks` keeps asking with the old session's token whatever the
  // device holds later.
  const token = ann.device.token;
  const tokenWorks = async () =>
    (await fetch(`${live.server.apiUrl}/user/getUsers`, { headers: { token } })).status === 200;
  // The event's name goes too: the next person to sign in may be of another event.
  const erased = async () =>
    (await ann.device.run(async () => (await DatabaseHelper.getAllUsers()).length === 0)) &&
    ann.device.registry.find(DashboardController).event === null &&
    !ann.device.preferences.values.has('event');
  return { ann, tokenWorks, erased };
}

describe('logout', () => {
  it('ends the session on the server and erases the device', async () => {
    const { ann, tokenWorks, erased } = await signedIn();
    expect(await tokenWorks()).toBe(true);
    await ann.device.run(() => Repository.logout(ann.device.context));
    expect(await tokenWorks()).toBe(false);
    expect(await erased()).toBe(true);
    expect(ann.device.context.top).toEqual({ name: 'LoginPage' });
  });

  it('offline, still erases the device at once and says nothing', async () => {
    const { ann, tokenWorks, erased } = await signedIn();
    ann.device.connectivity.online = false;
    await ann.device.run(() => Repository.logout(ann.device.context));
    expect(await erased()).toBe(true);
    expect(ann.device.context.toasts).toEqual([]);
    // The session on the server is left to expire.
    expect(await tokenWorks()).toBe(true);
  });
});
