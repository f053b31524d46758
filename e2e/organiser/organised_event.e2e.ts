import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TINY_PDF } from '../../server/src/testing/api_client';
import { listCsv, listPeople } from '../../server/src/testing/attendee_lists';
import { organiserOk, printedCode } from '../../server/src/testing/organiser_process';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { ProfilePage } from '../pages/profile_page';
import { newDevice, PHONE, serverAndBrowserForFile, startServerOnDataFolder } from '../support/app_fixture';

// An event created and filled only through the organiser's command line (run as its own process, about
// half a second a command), then opened in the app by one of its imported attendees.

const dir = mkdtempSync(join(tmpdir(), 'velmora-organised-e2e-'));
const dataDir = join(dir, 'data');
const people = listPeople(12, 'quay');
const attendee = people[1];
let code = '';

const live = serverAndBrowserForFile(async () => {
  const list = join(dir, 'attendees.csv');
  writeFileSync(list, listCsv(people, { delimiter: ';', bom: true }));
  const plan = join(dir, 'plan.pdf');
  writeFileSync(plan, Buffer.from(TINY_PDF, 'base64'));
  code = printedCode(await organiserOk(dataDir, ['create-event', 'Quayside Forum']));
  await organiserOk(dataDir, ['import', list, '-e', code]);
  await organiserOk(dataDir, ['upload-document', plan, '-e', code, '-t', 'floor-plan']);
  return startServerOnDataFolder(dataDir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('an event set up on the command line, on a phone', () => {
  it('lets an imported attendee sign in with the mailed code, syncs the others and the floor plan, and shows their own record', async () => {
    const device = await newDevice(live.browser, PHONE);
    try {
      // What the app's syncs bring: the others of the list and the floor plan.
      // The others come by name: their e-mails stay theirs until they agree to show them.
      const synced = { names: new Set<string>(), documentTypes: new Set<number>() };
      device.on('response', async (response) => {
        if (!response.url().endsWith('/api/conference/syncOrganisation')) return;
        const answer = (await response.json()) as {
          attendees?: { firstName: string; lastName: string }[];
          documents?: { documentType: number }[];
        };
        for (const a of answer.attendees ?? []) synced.names.add(`${a.firstName} ${a.lastName}`);
        for (const d of answer.documents ?? []) synced.documentTypes.add(d.documentType);
      });
      const app = await AppShellPage.open(device, live.server.url);
      await new LoginPage(app).signIn(live.server, attendee.email, code);
      expect(await app.titleInView()).toBe('Quayside Forum');
      const others = people.filter((p) => p !== attendee).map((p) => `${p.firstName} ${p.lastName}`);
      await expect.poll(() => others.every((n) => synced.names.has(n))).toBe(true);
      expect(synced.documentTypes.has(1)).toBe(true);

      const profile = new ProfilePage(app);
      await profile.open();
      // The first name, job title and company as the organiser's list has them (the title holds a line break).
      const [name, ...details] = await profile.texts();
      expect(name).toBe(attendee.firstName);
      expect(details.map((t) => t.replace(/\s+/g, ' '))).toEqual(
        expect.arrayContaining([attendee.title.replace(/\s+/g, ' '), attendee.company]),
      );
    } finally {
      await device.close();
    }
  });
});
