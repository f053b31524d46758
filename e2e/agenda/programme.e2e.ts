/*
 * Follows a conference programme from the organiser's command line to an attendee's phone. The
 * setup writes an attendee list and a schedule file into a temporary folder, imports both, and
 * only then starts a server on the resulting data. The test checks the agenda's days, filters and
 * search, stars a session and imports a second schedule that moves it while the server is running.
 * It ends with the alert for that move and the calendar feed, both of which must show the
 * session's new place in time.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listCsv, listPeople } from '../../server/src/testing/attendee_lists';
import { organiserOk, printedCode } from '../../server/src/testing/organiser_process';
import { AgendaPage } from '../pages/agenda_page';
import { AppShellPage } from '../pages/app_shell_page';
import { DashboardPage } from '../pages/dashboard_page';
import { LoginPage } from '../pages/login_page';
import { ProfilePage } from '../pages/profile_page';
import { seriousAxeViolations } from '../support/axe';
import {
  newDevice,
  nextSyncPass,
  PHONE,
  serverAndBrowserForFile,
  startServerOnDataFolder,
} from '../support/app_fixture';
import { installRecordingTray, trayBodies } from '../support/notification_tray';

// A programme put in by the organiser's command line from a frab schedule.xml, then a newer file of the
// same programme that moves one session: what an attendee's phone shows of it, and the one alert the
// move raises for the session they starred.

const dir = mkdtempSync(join(tmpdir(), 'velmora-programme-e2e-'));
/**
 * Shared by the command line and the server: this folder is how an import reaches the running app.
 */
const dataDir = join(dir, 'data');
const people = listPeople(3, 'prog');
const attendee = people[0];
/**
 * Set during the setup from what create-event prints, so it is empty until then and may only be
 * read inside the test.
 */
let code = '';

interface Session {
  /**
   * Has to be a single digit, as it fills the last place of the guid in the XML. Speaker ids build
   * on it too: session 2 gives its two speakers 20 and 21, which stay unique up to ten speakers a
   * session.
   */
  id: number;
  day: string;
  /**
   * Local time at the event as HH:mm; the XML adds seconds and the +02:00 offset. The duration is
   * written as HH:mm as well.
   */
  start: string;
  duration: string;
  room: string;
  title: string;
  track: string;
  persons: string[];
  description: string;
}

/** Two days, three rooms: a small schedule.xml of our own. */
const SESSIONS: Session[] = [
  {
    id: 1,
    day: '2030-05-13',
    start: '09:00',
    duration: '01:00',
    room: 'Main Hall',
    title: 'Opening keynote',
    track: 'Keynotes',
    persons: ['Lena Fischer'],
    description: 'The year ahead.',
  },
  {
    id: 2,
    day: '2030-05-13',
    start: '10:30',
    duration: '00:45',
    room: 'Room A',
    title: 'Offline first',
    track: 'Engineering',
    persons: ['Keiko Sato', 'Jonas Berg'],
    description: 'Apps that never lose a thing.',
  },
  {
    id: 3,
    day: '2030-05-13',
    start: '10:30',
    duration: '00:45',
    room: 'Room B',
    title: 'Design systems',
    track: 'Design',
    persons: ['Chiara Rossi'],
    description: 'Tokens and themes.',
  },
  {
    id: 4,
    day: '2030-05-14',
    start: '09:30',
    duration: '01:30',
    room: 'Room A',
    title: 'Sync at scale',
    track: 'Engineering',
    persons: ['Omar Aziz'],
    description: 'Watermarks, pages and pokes.',
  },
  {
    id: 5,
    day: '2030-05-14',
    start: '14:00',
    duration: '01:00',
    room: 'Main Hall',
    title: 'Closing panel',
    track: 'Keynotes',
    persons: ['Priya Patel', 'Keiko Sato'],
    description: 'What comes next.',
  },
];

/**
 * The ampersand goes first: the other way round, the one in a fresh &lt; would be escaped again.
 * Only titles and descriptions pass through here, so rooms, tracks and names must do without these
 * two characters.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Builds the schedule from a flat list: sessions are grouped by day, then by room, and a room is
 * written only on days when it has a session. The second day of SESSIONS thus holds Room A and
 * Main Hall but no Room B.
 */
function scheduleXml(sessions: readonly Session[], version: string): string {
  // A Set keeps the order of first appearance, so the sessions must be listed by day: the first
  // entry becomes the conference's start and the last its end.
  const days = [...new Set(sessions.map((s) => s.day))];
  const room = (day: string, name: string) =>
    sessions
      .filter((s) => s.day === day && s.room === name)
      .map(
        (s) => `<event id="${s.id}" guid="5b1c6a3e-0000-4000-8000-00000000000${s.id}">
  <date>${s.day}T${s.start}:00+02:00</date><start>${s.start}</start><duration>${s.duration}</duration>
  <room>${s.room}</room><slug>harbour-${s.id}</slug><title>${escape(s.title)}</title><subtitle></subtitle>
  <track>${s.track}</track><type>lecture</type><abstract></abstract><description>${escape(s.description)}</description>
  <persons>${s.persons.map((p, i) => `<person id="${s.id * 10 + i}">${p}</person>`).join('')}</persons>
</event>`,
      )
      .join('\n');
  // The XML declaration must be the very first thing in the document, so nothing may stand between
  // the backtick and it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<schedule><version>${version}</version>
<conference><acronym>harbour</acronym><title>Harbour Conference</title><start>${days[0]}</start><end>${days.at(-1)}</end><days>${days.length}</days></conference>
${days
  .map(
    (day, i) =>
      `<day index="${i + 1}" date="${day}">${[
        ...new Set(sessions.filter((s) => s.day === day).map((s) => s.room)),
      ]
        .map((name) => `<room name="${name}">${room(day, name)}</room>`)
        .join('')}</day>`,
  )
  .join('\n')}
</schedule>`;
}

/**
 * The order matters: create-event yields the code that both imports need, and the server starts
 * last, on a folder that already holds the event, its people and its programme.
 */
const live = serverAndBrowserForFile(async () => {
  const list = join(dir, 'attendees.csv');
  writeFileSync(list, listCsv(people));
  code = printedCode(
    await organiserOk(dataDir, ['create-event', 'Harbour Conference', '--time-zone', 'Europe/Oslo']),
  );
  await organiserOk(dataDir, ['import', list, '-e', code]);
  const first = join(dir, 'schedule.xml');
  writeFileSync(first, scheduleXml(SESSIONS, '1.0'));
  await organiserOk(dataDir, ['import-programme', first, '-e', code]);
  return startServerOnDataFolder(dataDir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a programme from the command line, on a phone', () => {
  it('is shown by day and room, filtered and searched; a re-import that moves a starred session alerts once', async () => {
    const device = await newDevice(live.browser, PHONE);
    try {
      // Put on the context before the app is opened, so that the app finds the recording tray from
      // its first page on.
      await installRecordingTray(device);
      const app = await AppShellPage.open(device, live.server.url);
      // During the event: the keynote runs, the two 10:30 sessions come next.
      await app.page.clock.install({ time: new Date('2030-05-13T07:15:00Z') });
      await new LoginPage(app).signIn(live.server, attendee.email, code);
      await new DashboardPage(app).tile('Agenda').click();
      const agenda = new AgendaPage(app);
      await agenda.waitUntilShown();
      await agenda.card('Closing panel').waitFor();

      expect(await agenda.titlesByDay()).toEqual([
        ['Monday, May 13', ['Opening keynote', 'Offline first', 'Design systems']],
        ['Tuesday, May 14', ['Sync at scale', 'Closing panel']],
      ]);
      // The clock was set to 07:15 UTC, which is 09:15 in Oslo in May. The keynote runs from 09:00
      // to 10:00, and two sessions share the next start at 10:30, so both count as next.
      expect(await agenda.nowAndNext()).toEqual([
        ['Now', ['Opening keynote']],
        ['Next', ['Offline first', 'Design systems']],
      ]);
      // 10:30 plus 45 minutes ends at 11:15. The part in the reader's own time is optional, so the
      // test passes whether or not the machine is in the event's time zone; its fixed minutes fit
      // zones that are whole hours away.
      expect((await agenda.lines('Offline first')).slice(0, 3)).toEqual([
        expect.stringMatching(/^10:30 AM – 11:15 AM( · 0?\d+:30 [AP]M – 0?\d+:15 [AP]M your time)?$/),
        'Room A',
        'Track:  Engineering',
      ]);
      expect(await seriousAxeViolations(app.page)).toEqual([]);

      await agenda.choose('Room', 'Room A');
      expect(await agenda.titles()).toEqual(['Offline first', 'Sync at scale']);
      // Filters add up: the only Design session is in Room B, so with Room A still chosen nothing
      // is left.
      await agenda.choose('Track', 'Design');
      expect(await agenda.titles()).toEqual([]);
      // Passing null clears the room and leaves the track in force.
      await agenda.choose('Room', null);
      expect(await agenda.titles()).toEqual(['Design systems']);
      await agenda.choose('Track', null);

      // The word is in neither title: it is found in the speakers' names, and in spite of the
      // small k. The next search finds its word in a description.
      await agenda.search('keiko');
      expect(await agenda.titles()).toEqual(['Offline first', 'Closing panel']);
      await agenda.search('watermarks');
      expect(await agenda.titles()).toEqual(['Sync at scale']);
      await agenda.search('nothing like this');
      expect(await agenda.titles()).toEqual([]);
      // Emptied so that the whole list is back and the card to be starred can be found.
      await agenda.search('');
      expect(await seriousAxeViolations(app.page)).toEqual([]);

      // The attendee stars one session; the organiser's newer file moves it to the afternoon.
      await agenda.star('Sync at scale').click();
      // Copies the list and changes only session 4, from 09:30 in Room A to 16:00 in Room B. Its
      // id stays, and with it the guid and slug, so the import can tell that it is the same
      // session.
      const moved = SESSIONS.map((s) => (s.id === 4 ? { ...s, start: '16:00', room: 'Room B' } : s));
      const second = join(dir, 'schedule-2.xml');
      writeFileSync(second, scheduleXml(moved, '2.0'));
      await organiserOk(dataDir, ['import-programme', second, '-e', code]);
      // Waits first for the card to show the move and then for the alert, which need not come in
      // the same sync pass.
      await nextSyncPass(app, () => agenda.was('Sync at scale'));
      await nextSyncPass(app, async () =>
        (await trayBodies(app.page)).some((b) => b.includes('Sync at scale')),
      );
      // A list of exactly one entry, so a second alert for the same move would fail.
      expect((await trayBodies(app.page)).filter((b) => b.includes('Sync at scale'))).toEqual([
        expect.stringContaining('Sync at scale moved to'),
      ]);
      expect(await agenda.isStarred('Sync at scale')).toBe(true);
      expect(await seriousAxeViolations(app.page)).toEqual([]);

      // The profile page's calendar feed holds the starred session where it now is; a new link ends the old.
      await agenda.screen.getByRole('button', { name: 'Back' }).click();
      const profile = new ProfilePage(app);
      await profile.open();
      // No link exists until the attendee asks for one.
      expect(await profile.calendarLink()).toBeNull();
      const webcal = await profile.subscribeCalendar();
      expect(webcal).toMatch(/^webcal:\/\/127\.0\.0\.1:\d+\/api\/calendar\/feed\.ics\?key=/);
      // fetch does not know the webcal scheme; the same address answers over http.
      const feed = (address: string) => fetch(address.replace(/^webcal:/, 'http:'));
      // Polled because the star was set on the phone and may still be on its way to the server.
      await expect.poll(async () => (await feed(webcal)).text()).toContain('SUMMARY:Sync at scale');
      // 16:00 on 14 May in the event's own zone, the time from the second file; the first would
      // have given T093000.
      expect(await (await feed(webcal)).text()).toContain('DTSTART;TZID=Europe/Oslo:20300514T160000');
      expect(await seriousAxeViolations(app.page)).toEqual([]);
      const renewed = await profile.renewCalendarLink();
      // Both addresses are asked after the renewal: the old key no longer finds a feed, while the
      // new one does.
      expect([(await feed(webcal)).status, (await feed(renewed)).status]).toEqual([404, 200]);
    } finally {
      await device.close();
    }
  });
});
