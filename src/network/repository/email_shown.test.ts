/*
 * Runs two signed-in devices against one test server and follows a change of a person's e-mail
 * setting through every place that holds it. The change goes from the repository call to the
 * server, then into the changing device's controller and database, and reaches the other device
 * with its next sync. The failing cases answer the same request with an error status and expect
 * the old value and a single toast.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { DashboardController } from '../../state/dashboard_controller';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';
// The texts of the profile page, where the switch is, come with its screens.
import '../../common/i18n/profile_texts';

const live = testServerForFile();
/**
 * The tests share one server, so each call of annAndBob needs addresses of its own: the first pair
 * is ann.1 and bob.1, the next ann.2 and bob.2.
 */
let run = 0;

async function annAndBob() {
  run += 1;
  const [ann, bob] = await signedInPeople(live, [
    { email: `ann.${run}@shown.test`, firstName: 'Ann' },
    { email: `bob.${run}@shown.test`, firstName: 'Bob' },
  ]);
  // Reads Ann's row from Bob's database anew at each call. Without such a row it gives undefined,
  // which fails the toMatchObject checks instead of passing them by accident.
  const annOnBob = async () =>
    (await bob.device.run(() => DatabaseHelper.getAllAttendees()))?.find((a) => a.id === ann.id);
  return { ann, bob, annOnBob };
}

describe("the switch for one's own e-mail", () => {
  it('is off at first; switched on, the server keeps it, the device stores it and the others receive the e-mail', async () => {
    const { ann, bob, annOnBob } = await annAndBob();
    const dashboard = ann.device.registry.find(DashboardController);
    expect(dashboard.currentUser.emailShown).toBe(false);
    expect(await annOnBob()).toMatchObject({ email: null, emailShown: false });

    expect(await ann.device.run(() => Repository.setEmailShown(ann.device.context, true))).toBe(true);
    // The token is compared too: a change that replaced the current user and lost the session
    // token on the way would fail here.
    expect(dashboard.currentUser).toMatchObject({ emailShown: true, token: ann.device.token });
    expect((await ann.device.run(() => DatabaseHelper.getAllUsers()))[0].emailShown).toBe(true);
    // Bob's row comes from his own database, so his device has to sync before Ann's new choice can
    // show there.
    await bob.device.run(() => Repository.syncOrganisation(bob.device.context));
    expect(await annOnBob()).toMatchObject({ email: `ann.${run}@shown.test`, emailShown: true });
  });

  it.each([
    ['an older server, which does not know it', 404],
    ['a server error', 500],
  ])('stays as it was on %s, and says so', async (_what, status) => {
    const { ann } = await annAndBob();
    // Set after the sign-ins, and matched on the end of the address, so that only the request
    // under test gets the error status.
    ann.device.http.failWith = (r) => (r.url.endsWith('/user/emailShown') ? status : null);
    expect(await ann.device.run(() => Repository.setEmailShown(ann.device.context, true))).toBe(false);
    expect(ann.device.registry.find(DashboardController).currentUser.emailShown).toBe(false);
    expect(ann.device.context.toasts.map((t) => t.message)).toEqual([
      'Your choice could not be saved. Try again.',
    ]);
  });
});
