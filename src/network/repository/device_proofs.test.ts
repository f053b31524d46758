/*
 * Follows one device through sign-in, logout and a second sign-in, reading the proof from its
 * stored preferences and from the headers of its recorded requests. The steps build on each other:
 * the proof kept by the first sign-in is the value expected in every later check.
 */
import { describe, expect, it } from 'vitest';
import { LoginRequestModel } from '../../common/model/login_request_model';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';

const live = testServerForFile();

describe('a device proof', () => {
  it('is kept from the sign-in, outlives the logout, names no one, and goes with the next sign-in', async () => {
    // A name and an address that a random proof cannot hold by chance ("." is not in its alphabet).
    const email = 'ann.proofs@example.test';
    const [ann] = await signedInPeople(live, [{ email, firstName: 'Annelise' }]);
    const { device } = ann;
    // `find` returns the earliest match, the confirmation of the first sign-in, when the device
    // had no proof to send yet.
    const confirmation = device.http.requests.find((r) => r.url.includes('/user/confirmtoken'));
    expect(confirmation?.headers['Device-Proof']).toBeUndefined();
    const kept = device.preferences.values.get('deviceProofs') ?? '';
    const [proof] = JSON.parse(kept) as string[];
    // At least 20 characters without white space; the exact value is the server's choice.
    expect(proof).toMatch(/^\S{20,}$/);

    await device.run(() => Repository.logout(device.context));
    expect(device.preferences.values.get('deviceProofs')).toBe(kept);
    // Joins the values of all preferences, so a name left under any key would be found.
    const stored = [...device.preferences.values.values()].join();
    expect(stored).not.toContain('ann.proofs');
    expect(stored).not.toContain('Annelise');

    // Marks where the second sign-in starts in the request log, so the first one's requests are
    // not checked again.
    const sent = device.http.requests.length;
    await device.run(() =>
      Repository.login(device.context, new LoginRequestModel(email, '', live.eventCode)),
    );
    const again = device.http.requests.slice(sent).filter((r) => r.url.includes('/user/'));
    // Each request is reduced to the last part of its path, without the query, and its proof. One
    // `login` call must lead to both requests, in this order.
    expect(again.map((r) => [r.url.split('?')[0].split('/').pop(), r.headers['Device-Proof']])).toEqual([
      ['login', proof],
      ['confirmtoken', proof],
    ]);
    expect(device.context.top).toMatchObject({ name: 'BottomNavigation' });
    // The server vouched for the same device again: the proof it gave is the one it was sent.
    expect(JSON.parse(device.preferences.values.get('deviceProofs') ?? '')).toEqual([proof]);
  });
});
