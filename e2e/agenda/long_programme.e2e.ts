import { describe, expect, it } from 'vitest';
import { AgendaPage } from '../pages/agenda_page';
import { AppShellPage } from '../pages/app_shell_page';
import { DashboardPage } from '../pages/dashboard_page';
import { LoginPage } from '../pages/login_page';
import { seriousAxeViolations } from '../support/axe';
import { newDevice, SCREENS, serverAndBrowserForFile, startServerWithEvent } from '../support/app_fixture';

// A programme too long to draw at once (the cards come as the list is scrolled), on a tablet, where the
// chosen session stands beside the list and a speaker who is an attendee leads to their profile.

const SESSIONS = 90;
const TABLET = SCREENS[1];
const pad = (n: number) => String(n).padStart(2, '0');
let email = '';

const live = serverAndBrowserForFile(async () => {
  const started = await startServerWithEvent();
  const { server, eventId } = started;
  const admin = await server.createAdmin({ eventId });
  const speaker = await server.createAccount({ eventId, firstName: 'Keiko', lastName: 'Sato' });
  email = (await server.createAccount({ eventId, firstName: 'Lia' })).user.email;
  for (let i = 0; i < SESSIONS; i += 1) {
    const minutes = 8 * 60 + Math.floor(i / 3) * 20;
    await server.store.saveAgenda(
      eventId,
      null,
      {
        title: `Session ${pad(i + 1)}`,
        location: `Room ${(i % 3) + 1}`,
        topic: null,
        speakers: i === 0 ? 'Keiko Sato, Guest Speaker' : null,
        description: `The ${i + 1}th session of the day.`,
        actionDateTime: `2030-05-13T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00.000`,
        endDateTime: null,
        room: `Room ${(i % 3) + 1}`,
        track: i % 2 ? 'Engineering' : 'Design',
        speakerList:
          i === 0
            ? [
                { name: 'Keiko Sato', attendeeId: speaker.user.id },
                { name: 'Guest Speaker', attendeeId: null },
              ]
            : null,
        sourceId: null,
      },
      admin.user.id,
    );
  }
  return started;
});

describe('a long programme on a tablet', () => {
  it('draws the cards as the list is scrolled, shows the chosen session beside it, and links a speaker to the profile', async () => {
    const device = await newDevice(live.browser, TABLET);
    try {
      const app = await AppShellPage.open(device, live.server.url);
      await new LoginPage(app).signIn(live.server, email, live.eventCode);
      await new DashboardPage(app).tile('Agenda').click();
      const agenda = new AgendaPage(app);
      await agenda.waitUntilShown();
      await agenda.card('Session 01').waitFor();
      const drawn = (await agenda.titles()).length;
      expect(drawn).toBeLessThan(SESSIONS);
      // Scrolling to the last card drawn, again and again, brings every one.
      await expect
        .poll(async () => {
          await agenda.screen.locator('article.agenda-card').last().scrollIntoViewIfNeeded();
          return (await agenda.titles()).length;
        })
        .toBe(SESSIONS);

      await agenda.search('1th session');
      // The first cards of an answer come at once, the rest as the column shows the end of the list.
      await expect
        .poll(() => agenda.titles())
        .toEqual([
          'Session 01',
          'Session 11',
          'Session 21',
          'Session 31',
          'Session 41',
          'Session 51',
          'Session 61',
          'Session 71',
          'Session 81',
        ]);
      await agenda.search('');

      await agenda.openInPane('Session 01');
      expect(await agenda.card('Session 01').getAttribute('aria-current')).toBe('true');
      expect(await agenda.pane.innerText()).toContain('The 1th session of the day.');
      expect(await seriousAxeViolations(app.page)).toEqual([]);

      // Keiko is an attendee: her name is a link; the guest speaker's is not.
      const card = agenda.card('Session 01');
      expect(await card.getByRole('button', { name: 'Guest Speaker' }).count()).toBe(0);
      await card.getByRole('button', { name: 'Keiko Sato' }).click();
      await app.waitForScreen('ProfileScreen');
      expect(
        await app.page.locator('.app-screen:not([inert])[data-route="ProfileScreen"]').innerText(),
      ).toContain('Keiko');
    } finally {
      await device.close();
    }
  });
});
