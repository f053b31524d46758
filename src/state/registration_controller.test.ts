/*
 * Runs registration from the client's controller to a real test server and checks the request
 * sent, the toasts, the screen stack and the stored account. One server serves all the tests,
 * while each test builds its own device with its own registry. A test fills the controller from
 * `startRegistration`, submits it with `register` inside `device.run`, and then looks at what the
 * device recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestEventServer } from '../../server/src/testing/test_server';
import { ClientStack } from '../testing/client_stack';
import { startTestServer } from '../testing/server_fixture';
import { register } from '../screens/registration/registration_actions';
import { startRegistration } from './registration_controller';

let server: TestEventServer;
/**
 * Counts up across the whole file, because accounts stay on the shared server and a reused address
 * would be refused.
 */
let registrations = 0;

beforeAll(async () => {
  ({ server } = await startTestServer());
});
// The optional call covers a `beforeAll` that failed before `server` was set.
afterAll(() => server?.close());

/** A device on the registration screen, above the login screen it was opened from. */
function deviceOnRegistration(): ClientStack {
  const device = new ClientStack(server.apiUrl);
  device.context.stack.push({ name: 'RegistrationScreen' });
  return device;
}

function newEmail(): string {
  registrations += 1;
  return `registrant-${registrations}@example.test`;
}

/** The body of the last registration the device sent. */
function sentUser(device: ClientStack): Record<string, unknown> {
  // With no such request the body becomes the text "undefined", which `JSON.parse` rejects, so the
  // test fails here instead of comparing nothing.
  const request = device.http.requests.filter((r) => r.url.endsWith('/user/registeruser')).at(-1);
  return JSON.parse(String(request?.body)) as Record<string, unknown>;
}

describe('RegistrationController', () => {
  it('sends what both screens set, always as a Guest, and ends on a new login screen', async () => {
    const device = deviceOnRegistration();
    const email = newEmail();
    await device.run(async () => {
      const controller = startRegistration(device.registry);
      // Written straight to the record, as no setter exists for the role; the body must still say
      // Guest.
      controller.registrationUser.userRoles = 'Admin';
      controller.setFirstName('Grace');
      controller.setLastName('Hopper');
      controller.setEmail(email);
      controller.setPassword('cobol1');
      controller.setCompanyName('Navy Labs');
      controller.setProfile('Rear Admiral');
      // The promise is not awaited in the callback, so the checks below count on `device.run` to
      // have let the registration finish.
      void register(device.context, controller);
    });
    expect(sentUser(device)).toMatchObject({
      firstName: 'Grace',
      lastName: 'Hopper',
      email,
      password: 'cobol1',
      companyName: 'Navy Labs',
      profile: 'Rear Admiral',
      userRoles: 'Guest',
      documentBase64String: null,
    });
    // The record starts with a nil id, which must be left out of the body.
    expect(sentUser(device)).not.toHaveProperty('id');
    expect(device.context.toasts).toEqual([{ message: 'User created successfully', kind: 'success' }]);
    // The registration screen is gone, and a new login page lies above the one it was opened from.
    expect(device.context.stack).toEqual([{ name: 'LoginPage' }, { name: 'LoginPage' }]);
    expect(await server.store.accountByEmail(email, null)).toMatchObject({
      firstName: 'Grace',
      userRoles: 'Guest',
    });
  });

  it('starts each registration afresh: nothing of an earlier one travels with the next', async () => {
    const device = deviceOnRegistration();
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString(
      'base64',
    );
    const first = newEmail();
    await device.run(async () => {
      const controller = startRegistration(device.registry);
      controller.setEmail(first);
      controller.setPassword('secret');
      // The company and the picture are set only in this first round, so nulls in the second body
      // prove that the record was emptied.
      controller.setCompanyName('Old Company');
      controller.setImage(picture);
      void register(device.context, controller);
    });
    expect(sentUser(device)).toMatchObject({ email: first, documentBase64String: picture });

    const second = newEmail();
    const again = await device.run(async () => {
      const controller = startRegistration(device.registry);
      controller.setEmail(second);
      controller.setPassword('secret');
      void register(device.context, controller);
      return controller;
    });
    // The same instance is reused. This call resets it once more, which does not disturb the next
    // check, since that reads the body already sent.
    expect(again).toBe(startRegistration(device.registry));
    expect(sentUser(device)).toMatchObject({ email: second, companyName: null, documentBase64String: null });
  });

  it('leaves the user on the screen, free to submit again, when the server refuses the account', async () => {
    const device = deviceOnRegistration();
    const email = newEmail();
    // Taking the address beforehand is what makes the server refuse the registration.
    await server.createAccount({ email });
    const controller = startRegistration(device.registry);
    controller.setEmail(email);
    controller.setPassword('secret');
    await device.run(async () => register(device.context, controller));
    expect(device.context.toasts).toEqual([
      { message: 'Failed to create New User Reach Admin', kind: 'failure' },
    ]);
    expect(device.context.top).toEqual({ name: 'RegistrationScreen' });

    // Only the email changes; the password set earlier is still on the controller, so the second
    // attempt succeeds without filling the form again.
    controller.setEmail(newEmail());
    await device.run(async () => register(device.context, controller));
    expect(device.context.toasts.at(-1)).toEqual({ message: 'User created successfully', kind: 'success' });
  });
});
