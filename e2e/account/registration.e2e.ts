/*
 * Walks the sign-up path in a browser against an in-process server, from the form's rules and
 * consents to an account that can sign in. `beforeEach` leaves each scenario on the empty
 * registration form of a fresh device, with pages outside the local server answered locally. The
 * full scenario goes on through the details screen to the login and profile screens, and compares
 * what was typed and picked with the server's store and the profile shown. The server is shared,
 * so each person needs an address of their own from `newPerson`.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { ProfilePage } from '../pages/profile_page';
import { RegistrationPage, UserInfoPage, type RegistrationValues } from '../pages/registration_page';
import {
  answerExternalPages,
  expectInSightAboveKeyboard,
  newDevice,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  smallTouchTargets,
  startDemoServer,
} from '../support/app_fixture';
import { pngFile, pngOfSize, solidPng } from './pictures';

const live = serverAndBrowserForFile(startDemoServer);
/**
 * Counts across all screen sizes, because their registrations end up in the same server.
 */
let registrations = 0;

/**
 * Values that pass every field rule, so a scenario using them is stopped only by what it leaves
 * out itself. The password "cobol1" has exactly the six characters the form asks for. The second
 * person, for example, is Grace Hopper2, with a 2 and the current time in the address.
 */
function newPerson(): RegistrationValues {
  registrations += 1;
  return {
    firstName: 'Grace',
    lastName: `Hopper${registrations}`,
    email: `grace.${registrations}.${Date.now()}@example.test`,
    password: 'cobol1',
    confirmPassword: 'cobol1',
  };
}

describe.each(SCREENS_UNDER_TEST)('registering on a $name', (screen) => {
  let device: BrowserContext;
  let app: AppShellPage;
  let registration: RegistrationPage;
  beforeEach(async () => {
    device = await newDevice(live.browser, screen);
    // Set on the device before the app opens, so it also covers the pages that "View" and "View
    // T&C" open later.
    await answerExternalPages(device);
    app = await AppShellPage.open(device, live.server.url);
    registration = new RegistrationPage(app);
    // The form is opened from the login screen, which stays beneath it; the full scenario counts
    // on that when it finds two login screens at the end.
    await new LoginPage(app).openSignUp();
  });
  afterEach(() => device.close());

  it('shows each field its first broken rule when "Next" is pressed, and stays', async () => {
    // Nothing has been filled in, so each of the five fields reports its "missing" rule.
    await registration.next();
    // Ionic draws a field's new message on its own next render, a frame or more after the press.
    await expect
      .poll(() => registration.messages())
      .toEqual({
        'First Name': 'Please enter your first name',
        'Last Name': 'Please enter your last name',
        Email: 'Please enter your email',
        Password: 'Please enter a password',
        'Confirm Password': 'Please confirm your password',
      });

    // Each value gets past the "missing" rule and, for the last three fields, breaks the next: no
    // domain name before ".org", five characters instead of six, and a confirmation that differs.
    // The one-letter last name is enough.
    await registration.fill({
      firstName: 'Ada',
      lastName: 'L',
      email: 'ada@.org',
      password: '12345',
      confirmPassword: '1234',
    });
    await registration.next();
    // The comparison is exact, so it also proves that the two name messages have gone.
    await expect
      .poll(() => registration.messages())
      .toEqual({
        Email: 'Please enter a valid email address',
        Password: 'Password must be at least 6 characters long',
        'Confirm Password': 'Passwords do not match',
      });
    expect(await app.topRoute()).toBe('RegistrationScreen');
    expect(await smallTouchTargets(registration.screen)).toEqual([]);
  });

  it('wants both consents, and opens the configured pages behind "View" and "View T&C"', async () => {
    await registration.fill(newPerson());
    // The fields are valid and one of the two consents is given, so the missing second consent is
    // all that can hold the form back.
    await registration.tick('Agree Privacy Policy');
    await registration.next();
    await app.page
      .locator('[data-testid="toast"]', {
        hasText: 'Please accept the privacy policy and Terms and Conditions.',
      })
      .waitFor();
    expect(await app.topRoute()).toBe('RegistrationScreen');
    // A missing consent is told by the toast alone; no field gets a message for it.
    expect(await registration.messages()).toEqual({});

    expect(await registration.openConsentPage(device, 'View')).toBe('https://velmora.events/privacy-policy');
    expect(await registration.openConsentPage(device, 'View T&C')).toBe(
      'https://velmora.events/terms-and-conditions',
    );
  });

  it('shows a password only while its eye is open', async () => {
    await registration.fill({ password: 'secret1', confirmPassword: 'secret1' });
    // Returns a function rather than the type itself, so that `expect.poll` can read the attribute
    // again until it changes; the extra `()` elsewhere reads it once.
    const shownAs = (label: 'Password' | 'Confirm Password') => () =>
      registration.input(label).getAttribute('type');
    expect(await shownAs('Password')()).toBe('password');
    await registration.eyeButton('Password').click();
    await expect.poll(shownAs('Password')).toBe('text');
    // Each eye controls its own field: opening the first must not uncover the confirmation.
    expect(await shownAs('Confirm Password')()).toBe('password');
    await registration.eyeButton('Password').click();
    await expect.poll(shownAs('Password')).toBe('password');
  });

  // The whole registration form, then a sign-in and the picture's download: about 10 s.
  it('creates an account with a picture, ends on the login screen, and the new account signs in', async () => {
    // Kept in a variable because the address is needed again for the store lookup and the sign-in;
    // another `newPerson()` would give a different one.
    const person = newPerson();
    await registration.fill(person);
    await registration.tick('Agree Privacy Policy');
    await registration.tick('Agree Terms and Conditions');
    await registration.next();

    const details = new UserInfoPage(app);
    await details.waitUntilShown();
    expect(await details.avatarPicture()).toBeNull();
    expect(await smallTouchTargets(details.screen)).toEqual([]);
    // 5 MiB exactly is accepted; one byte more is refused with the plain toast and changes nothing.
    await details.pickPicture(pngFile('limit.png', pngOfSize(5_242_880, [200, 40, 40])));
    // 5,242,880 is 5 × 1024 × 1024, the limit itself. Only the start of the address is matched
    // here; the small picture after it is compared in full.
    await expect.poll(() => details.avatarPicture()).toMatch(/^data:image\/png;base64,/);
    const picture = solidPng(24, [30, 160, 90]);
    await details.pickPicture(pngFile('portrait.png', picture));
    await expect
      .poll(() => details.avatarPicture())
      .toBe(`data:image/png;base64,${picture.toString('base64')}`);
    await details.pickPicture(pngFile('huge.png', pngOfSize(5_242_881, [0, 0, 0])));
    await app.page
      .locator('[data-testid="toast"]', { hasText: 'Image Size must be less then 5mb' })
      .waitFor();
    // The toast has already reported the refusal, so one reading is enough to show that the
    // earlier picture stayed.
    expect(await details.avatarPicture()).toBe(`data:image/png;base64,${picture.toString('base64')}`);

    // Company first, then job title. Both are plain strings, so swapping them would show only in
    // the store and profile checks below, where the job title is `profile`.
    await details.fill('Navy Labs', 'Rear Admiral');
    await details.submit();
    const login = new LoginPage(app);
    // Looked for from the tap on: the toast's 3 s may run out while the login screen slides in.
    await Promise.all([
      login.waitUntilShown(),
      app.page.locator('[data-testid="toast"]', { hasText: 'User created successfully' }).waitFor(),
    ]);
    // The registration screens are gone: below the new login screen is the one the registration began on.
    await expect
      .poll(() =>
        app.page.locator('[data-route="UserInfoScreen"], [data-route="RegistrationScreen"]').count(),
      )
      .toBe(0);
    expect(await app.page.locator('[data-route="LoginPage"]').count()).toBe(2);

    // A registration, in no event until its first sign-in.
    const account = await live.server.store.accountByEmail(person.email.toLowerCase(), null);
    // `userRoles` was not among the values filled in: a new registration comes out as "Guest".
    expect(account).toMatchObject({
      firstName: 'Grace',
      companyName: 'Navy Labs',
      profile: 'Rear Admiral',
      userRoles: 'Guest',
    });

    // The event's code is passed here, not the password typed into the form.
    await login.signIn(live.server, person.email, live.server.demo!.eventCode);
    const profile = new ProfilePage(app);
    await profile.open();
    expect(await profile.texts()).toEqual(['Grace', 'Rear Admiral', 'Navy Labs']);
    // Given longer than the other polls, because the picture has to be downloaded after the
    // sign-in while the texts are already there.
    await expect
      .poll(() => profile.picture(), { timeout: 15_000 })
      .toBe(`data:image/png;base64,${picture.toString('base64')}`);
  });

  // Starts on the form that `beforeEach` left open; no values are needed, as only the position of
  // the focused field is checked.
  it('keeps the focused field in sight when the on-screen keyboard takes the lower part of the screen', async () => {
    const field = registration.input('Confirm Password');
    await field.focus();
    await expectInSightAboveKeyboard(app.page, screen, field, 0);
  });
});
