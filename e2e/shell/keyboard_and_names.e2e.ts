/*
 * Drives the app in a browser to check where the keyboard focus goes, how it is shown, and two
 * accessibility attributes. Page objects do the typing and clicking, and the checks read
 * `document.activeElement` and computed styles inside the page. One demo server and browser serve
 * the whole file, while a test works on a phone-sized device and closes its browser context in a
 * `finally`. Focus that the app moves by itself arrives late, so it is polled for rather than read
 * once.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AdminPage } from '../pages/admin_page';
import { AppShellPage } from '../pages/app_shell_page';
import { AttendeeProfilePage, AttendeesPage, RequestMeetingPage } from '../pages/attendees_page';
import { DashboardPage } from '../pages/dashboard_page';
import { LoginPage } from '../pages/login_page';
import { MeetingsPage } from '../pages/meetings_page';
import { ProfilePage } from '../pages/profile_page';
import { RegistrationPage } from '../pages/registration_page';
import { newDevice, PHONE, serverAndBrowserForFile, startDemoServer } from '../support/app_fixture';
import { signedInDevice } from '../support/signed_in_device';

/**
 * Asks `probe` again, every 100 ms for five seconds at most, until `done` holds for its answer; the last
 * answer. Ionic marks a control focused on its next render, which a loaded machine can hold back for
 * well over a second.
 */
async function poll<T>(probe: () => Promise<T>, done: (answer: T) => boolean): Promise<T> {
  // Never throws on a timeout: the last answer comes back even if `done` refuses it, so the caller
  // has to judge it again. The first probe runs at once and up to 50 more follow. The limit counts
  // the pauses and not the time the probes take.
  let answer = await probe();
  for (let tries = 0; tries < 50 && !done(answer); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    answer = await probe();
  }
  return answer;
}

describe('keyboard, zoom and names', () => {
  const live = serverAndBrowserForFile(startDemoServer);

  // Returns a pending assertion, so a caller must add a matcher and await it. Focus inside a
  // shadow tree is reported as its host, which the equality covers; a native input placed as an
  // ordinary child is covered by `contains`.
  const focused = (field: Locator) =>
    expect.poll(() =>
      field.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)),
    );

  // The caller owns the returned device and must close its context.
  async function signedOutApp(): Promise<AppShellPage> {
    const app = await AppShellPage.open(await newDevice(live.browser, PHONE), live.server.url);
    await new LoginPage(app).waitUntilShown();
    return app;
  }

  it('a refused login or registration puts the focus in the first field to mend', async () => {
    const app = await signedOutApp();
    try {
      const login = new LoginPage(app);
      // Both fields are empty in the first round, so Email comes first. In the second the email is
      // filled in and the code is still empty, so the focus has to pass over the valid field to
      // Event Code.
      for (const [email, expected] of [
        ['', 'Email'],
        [live.server.demo!.attendeeEmail, 'Event Code'],
      ] as const) {
        await login.login(email, '');
        await focused(login.field(expected)).toBe(true);
      }
      await login.openSignUp();
      const registration = new RegistrationPage(app);
      await registration.next();
      await focused(registration.input('First Name')).toBe(true);
      // Both names are now valid and the email is filled in but malformed, so the focus must skip
      // two good fields and a wrong format must count like a missing value.
      await registration.fill({ firstName: 'Ada', lastName: 'Lovelace', email: 'not an address' });
      await registration.next();
      await focused(registration.input('Email')).toBe(true);
    } finally {
      await app.page.context().close();
    }
  });

  // Three forms refused in turn, each reached through its screens on two devices: about 12 s.
  it('a refused agenda item, meeting request or profile edit puts the focus on the first field to mend', async () => {
    const demo = live.server.demo!;
    const admin = await signedInDevice(live.browser, live.server, PHONE, demo.adminEmail);
    try {
      await new DashboardPage(admin).adminButton.click();
      const agenda = await new AdminPage(admin).editAgenda();
      await agenda.saveEmptyNewItem();
      await focused(agenda.field('Title')).toBe(true);
      // With the text fields filled, the date is what remains to mend. It is a button and not an
      // input, and its name is matched by its start because more text may follow the colon.
      await agenda.fill({ Title: 'Closing words', Location: 'Hall A', Topic: 'Farewell' });
      await agenda.save();
      await focused(agenda.form.getByRole('button', { name: /^Date:/ })).toBe(true);
    } finally {
      await admin.page.context().close();
    }

    const app = await signedInDevice(live.browser, live.server, PHONE, demo.attendeeEmail);
    try {
      const meetings = new MeetingsPage(app);
      await meetings.open();
      await meetings.openDirectory();
      const directory = new AttendeesPage(app);
      await directory.cards.first().waitFor();
      // Any attendee will do, but the list must hold one by now, hence the wait for the first
      // card.
      await directory.openProfile((await directory.names())[0]);
      await new AttendeeProfilePage(app).openRequestMeeting();
      const request = new RequestMeetingPage(app);
      await request.send();
      await focused(request.button(/Select Date/)).toBe(true);
      // `toISOString` gives UTC, and its first ten characters are the year, month and day. With
      // the date chosen, the next refusal has to move on to the time.
      const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
      await request.pickDate(tomorrow.toISOString().slice(0, 10));
      await request.send();
      await focused(request.button(/Select Time/)).toBe(true);
      // Walks back through the covered screens, topmost first. Waiting for the one below before
      // pressing again keeps a click from landing on a screen that is still leaving.
      for (const below of ['ProfileScreen', 'AttendeesScreen', 'BottomNavigation']) {
        await app.top.getByRole('button', { name: 'Back' }).click();
        await app.waitForScreen(below);
      }

      const profile = new ProfilePage(app);
      await profile.open();
      await profile.button('Edit Information').click();
      // Two spaces rather than nothing: a name made of blanks must be refused as well.
      await profile.field('First name').fill('  ');
      // `fill` leaves the focus in First name, so it is moved away first. Finding it there after
      // Save then shows that the refusal brought it back.
      await profile.field('Job title').focus();
      await profile.button('Save').click();
      await focused(profile.field('First name')).toBe(true);
      expect(await profile.field('First name').getAttribute('aria-invalid')).toBe('true');
    } finally {
      await app.page.context().close();
    }
  });

  // A row holds the screen's name, the least number of different controls Tab must reach, and the
  // function that opens it. The test body closes what that function returns.
  it.each([
    ['the login screen', 4, signedOutApp],
    [
      'the home shell',
      10,
      async () => {
        const app = await signedInDevice(live.browser, live.server, PHONE, live.server.demo!.attendeeEmail);
        // The keyboard starts where the shell puts the focus, on its heading.
        await focused(app.top.getByRole('heading', { name: live.server.demo!.eventName })).toBe(true);
        return app;
      },
    ],
  ])('every control of %s reached with the Tab key shows a focus ring', async (_, controls, open) => {
    const app = await open();
    try {
      // Ionic starts tracking the keyboard (and marking its controls focused) once the browser is first
      // idle; a Tab pressed before that would leave its button without the mark.
      await app.page.waitForFunction(
        () =>
          (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible !==
          undefined,
      );
      const unringed: string[] = [];
      const seen = new Set<string>();
      // Twenty presses exceed both minimums. Coming round to the same controls again does no harm,
      // because `seen` filters repeats.
      for (let press = 0; press < 20; press += 1) {
        await app.page.keyboard.press('Tab');
        // Ionic marks a focused field on its next render: the ring is looked for until it shows, five
        // seconds at most, and the control counted as ringless otherwise.
        const control = await poll(
          () =>
            app.page.evaluate(() => {
              const el = document.activeElement as HTMLElement | null;
              // No control holds the focus here, for instance between the page's last control and
              // its first. The poll accepts null at once instead of waiting for a ring.
              if (!el || el === document.body) return null;
              // Ionic's controls take the focus inside their shadow tree; the ring is drawn on the host.
              const chain = [el, el.closest('ion-input, ion-button, ion-checkbox')].filter(
                (e): e is HTMLElement => e instanceof HTMLElement,
              );
              const ringed = chain.some((e) => {
                const style = getComputedStyle(e);
                // Computed widths are in pixels, so "2px" parses to 2 and passes, while a 1px
                // outline counts as no ring.
                return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
              });
              // Tag, id and label together identify a control. Two that share all three count as
              // one, so `seen` can fall short of the real number but not exceed it.
              return {
                name: `${el.tagName.toLowerCase()}#${el.id} ${el.getAttribute('aria-label') || el.textContent?.trim() || ''}`,
                ringed,
              };
            }),
          (found) => found === null || found.ringed,
        );
        if (!control || seen.has(control.name)) continue;
        seen.add(control.name);
        if (!control.ringed) unringed.push(control.name);
      }
      // Without this minimum, a page where Tab reaches nothing would pass with an empty
      // `unringed`.
      expect(seen.size).toBeGreaterThanOrEqual(controls);
      expect(unringed).toEqual([]);
    } finally {
      await app.page.context().close();
    }
  });

  it('each screen opened takes the focus on its heading; Tab walks the shown tab, then the tab bar, never a parked tab', async () => {
    const app = await signedInDevice(live.browser, live.server, PHONE, live.server.demo!.attendeeEmail);
    try {
      /** Where the focus is: the heading's text, or the tab page, tab bar or screen of the focused control. */
      const focus = () =>
        app.page.evaluate(() => {
          const el = document.activeElement;
          if (!el || el === document.body) return 'nowhere';
          if (el.tagName === 'H1') return `heading ${el.textContent}`;
          // Must come before the tab panel check: a control in a parked tab could also sit inside
          // a panel and would then be reported as an ordinary page.
          if (el.closest('[inert]')) return 'a parked or covered screen';
          const page = el.closest('[role="tabpanel"]');
          if (page) return `page ${page.getAttribute('aria-label')}`;
          return el.closest('.rolling-tab-bar') ? 'tab bar' : `other ${el.tagName}`;
        });
      await expect.poll(focus).toBe(`heading ${live.server.demo!.eventName}`);
      const walk: string[] = [];
      // Stops at the first stop in the tab bar. The expected walk takes nine presses, so the limit
      // of 14 leaves room for a wrong walk to show up in the comparison without looping on.
      for (let press = 0; press < 14 && walk.at(-1) !== 'tab bar'; press += 1) {
        await app.page.keyboard.press('Tab');
        walk.push(await focus());
      }
      // The bell, the messages button and the six tiles, then the tab bar.
      expect(walk).toEqual([...Array<string>(8).fill('page Home'), 'tab bar']);

      const dashboard = new DashboardPage(app);
      await dashboard.tile('Attendees').click();
      await app.waitForScreen('AttendeesScreen');
      await expect.poll(focus).toBe('heading Attendees');
      // Going back must put the focus on the shell's heading again, not leave it on the removed
      // screen or on the tile that was clicked.
      await app.top.getByRole('button', { name: 'Back' }).click();
      await app.waitForScreen('BottomNavigation');
      await expect.poll(focus).toBe(`heading ${live.server.demo!.eventName}`);
      // A swipe to the next tab takes the focus with it.
      await app.swipePages('left');
      await app.waitForPageInView('Meetings');
      await expect.poll(focus).toBe('heading Meetings');
    } finally {
      await app.page.context().close();
    }
  });

  it('pinch zoom is allowed', async () => {
    const app = await signedOutApp();
    try {
      // Any `maximum-scale` fails, whatever its value, as does `user-scalable` set to `no` or `0`.
      const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    } finally {
      await app.page.context().close();
    }
  });

  it("the bell's name says how many are new, as its badge does", async () => {
    const app = await signedInDevice(live.browser, live.server, PHONE, live.server.demo!.attendeeEmail);
    try {
      const badge = await app.bellBadge();
      // Makes sure there is something new to announce. A missing badge or one that is not a number
      // fails here too. A badge of 3 then requires the name "Notifications, 3 new".
      expect(Number(badge)).toBeGreaterThan(0);
      expect(await app.bell.getAttribute('aria-label')).toBe(`Notifications, ${badge} new`);
    } finally {
      await app.page.context().close();
    }
  });
});
