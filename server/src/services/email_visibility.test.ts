/*
 * Checks through API calls that an attendee's e-mail stays hidden from other attendees until she
 * agrees to show it, and that a changed choice reaches a device that is already up to date. The
 * address is read both through the sync and through the directory download, since either could
 * give it away. The stored choice is shared by all steps, so each test counts on Ann's switch
 * being off when it starts.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../testing/device';
import { admin, ann, bob, eventId, syncDevicesForFile } from '../testing/sync_devices';

const live = syncDevicesForFile();

const showEmail = (device: Device, emailShown: unknown) =>
  live.call('PUT', '/user/emailShown', { token: device.account.token, json: { emailShown } });

/** Ann's e-mail as each way a viewer reads the attendees shows it: the sync, the directory download. */
async function annsEmailAsSeenBy(viewer: Device): Promise<(string | null | undefined)[]> {
  // A new device holds nothing yet, so its sync lists Ann even when she has not changed; the
  // viewer's own device would leave her out.
  const fresh = new Device(live.call, viewer.account);
  const synced = (await fresh.sync()).attendees.find((a) => a.id === ann.id) as { email?: string | null };
  const listed = (await live.call('GET', '/user/getUsers', { token: viewer.account.token })).body as {
    id: string;
    email: string | null;
  }[];
  // Ann missing from the directory gives undefined here, which does not equal the expected null,
  // so an absent record cannot pass for a withheld address.
  return [synced.email, listed.find((a) => a.id === ann.id)?.email];
}

describe('e-mail addresses', () => {
  it('go to other attendees only once the attendee agreed; administrators and the attendee always see them', async () => {
    const email = ann.account.user.email;
    const external = new Device(live.call, await live.server.createExternalUser({ eventId }));
    // [viewer, before Ann agrees, after]
    const seen: [string, Device, string | null, string][] = [
      ['another attendee', bob, null, email],
      ['an administrator', admin, email, email],
      ['an external user', external, email, email],
    ];
    for (const [, viewer, before] of seen) expect(await annsEmailAsSeenBy(viewer)).toEqual([before, before]);
    // The rest of the record every attendee sees.
    const asBobSees = (await new Device(live.call, bob.account).sync()).attendees.find(
      (a) => a.id === ann.id,
    );
    expect(asBobSees).toMatchObject({ firstName: 'Ann', lastName: 'Lee', emailShown: false });

    expect(await showEmail(ann, true)).toMatchObject({
      status: 200,
      body: { id: ann.id, email, emailShown: true },
    });
    for (const [, viewer, , after] of seen) expect(await annsEmailAsSeenBy(viewer)).toEqual([after, after]);
  });

  it('reach the other devices by sync when the attendee agrees, and leave them when the agreement ends', async () => {
    const annOnBob = async () => (await bob.sync()).attendees.find((a) => a.id === ann.id);
    // Bob's device already holds Ann, so undefined means there is no change to deliver.
    expect(await annOnBob()).toBeUndefined();
    await showEmail(ann, true);
    expect(await annOnBob()).toMatchObject({ email: ann.account.user.email, emailShown: true });
    // Agreeing again changes nothing, so nothing travels.
    await showEmail(ann, true);
    expect(await annOnBob()).toBeUndefined();
    await showEmail(ann, false);
    expect(await annOnBob()).toMatchObject({ email: null, emailShown: false });
  });

  it.each([
    ['a text', 'yes'],
    ['null', null],
    ['nothing', undefined],
  ])('refuse a choice that is %s, changing nothing', async (_what, value) => {
    expect((await showEmail(ann, value)).status).toBe(400);
    // A text coerced to true would show here; null or a missing field coerced to false would not,
    // so for those the 400 is what tells.
    expect((await live.server.store.accountById(ann.id))?.emailShown).toBe(false);
  });
});
