/*
 * Puts one e-mail address into two events on the same server and checks that each sign-in shows
 * its own event's name, agenda and attendees and nothing of the other's. eventWith fills an event
 * through the server and returns what its screens should show; the test then opens one browser
 * profile per event. Events, profiles and apps are kept in the same order, so one index ties them
 * together.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { apiClient } from '../../server/src/testing/api_client';
import { Device } from '../../server/src/testing/device';
import { AgendaPage } from '../pages/agenda_page';
import { AppShellPage } from '../pages/app_shell_page';
import { AttendeesPage } from '../pages/attendees_page';
import { DashboardPage } from '../pages/dashboard_page';
import { LoginPage } from '../pages/login_page';
import { seriousAxeViolations } from '../support/axe';
import { newDevice, PHONE, serverAndBrowserForFile, startServerWithEvent } from '../support/app_fixture';

const live = serverAndBrowserForFile(startServerWithEvent);

/** A local date-time text of the agenda, two hours from now. */
const soon = () => format(new Date(Date.now() + 2 * 3600_000), "yyyy-MM-dd'T'HH:mm:00.000");

/** An event of its own: its administrator puts one agenda item up, and one other attendee is in it. */
async function eventWith(name: string, code: string, item: string, other: string, person: string) {
  const event = await live.server.createEvent({ name, code });
  const admin = await live.server.createAdmin({ eventId: event.id, firstName: `${other}Admin` });
  await live.server.createAccount({ eventId: event.id, firstName: other });
  // The same address is given to both events, which makes two accounts told apart at sign-in by
  // the event code.
  await live.server.createAccount({ eventId: event.id, email: person, firstName: 'Pat' });
  // The item goes in by a sync under the administrator's account, with no browser needed.
  await new Device(apiClient(live.server), admin).sync({
    agendas: [{ title: item, location: 'Hall', actionDateTime: soon() }],
  });
  // The person signing in is left out of the names: the attendee list is expected to show the
  // others only.
  return { name, code, item, others: [other, `${other}Admin`] };
}

describe('one person in two events of one server', () => {
  it('signs in to each in a browser profile of its own and sees that event alone', async () => {
    const person = 'pat.two@example.test';
    const events = [
      await eventWith('Harbour Days', 'HARBOUR-2', 'Harbour keynote', 'Hanna', person),
      await eventWith('Mountain Forum', 'MOUNTAIN-2', 'Summit panel', 'Milo', person),
    ];
    const profiles = await Promise.all(events.map(() => newDevice(live.browser, PHONE)));
    try {
      const apps = await Promise.all(profiles.map((p) => AppShellPage.open(p, live.server.url)));
      // One after the other, because both sign-ins use the same address and the outbox looks codes
      // up by address alone.
      for (const [i, app] of apps.entries())
        await new LoginPage(app).signIn(live.server, person, events[i].code);

      // Starts once both profiles are signed in, so the first event is checked while the second
      // session exists too.
      for (const [i, app] of apps.entries()) {
        const { name, item, others } = events[i];
        expect(await app.titleInView()).toBe(name);
        expect(await app.page.title()).toBe(`${name} · Velmora Events`);

        await new DashboardPage(app).tile('Agenda').click();
        const agenda = new AgendaPage(app);
        await agenda.waitUntilShown();
        // Exact equality, so an item from the other event would fail here.
        await expect.poll(() => agenda.titles()).toEqual([item]);
        // Screens underneath stay in the page marked inert; the selector limits the check to the
        // one in front.
        expect(await seriousAxeViolations(app.page, '.app-screen:not([inert])')).toEqual([]);
        await app.page.goBack();
        await app.waitForScreen('BottomNavigation');

        await new DashboardPage(app).tile('Attendees').click();
        const attendees = new AttendeesPage(app);
        // Compares first names only, sorted on both sides because the order does not matter here.
        // For Harbour Days that is Hanna and HannaAdmin.
        await expect
          .poll(async () => (await attendees.names()).map((n) => n.split(' ')[0]).sort())
          .toEqual([...others].sort());
        expect(await seriousAxeViolations(app.page, '.app-screen:not([inert])')).toEqual([]);
      }
    } finally {
      for (const profile of profiles) await profile.close();
    }
  });
});
