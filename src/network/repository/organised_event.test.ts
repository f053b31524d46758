/*
 * Sets up one event through the organiser's commands, starts a server on the same data folder, and
 * checks what signed-in devices then see. The setup runs once and the tests share its folder,
 * server and event code, so they depend on it having finished in order. One test reads an ordinary
 * attendee's copy of the directory, floor plan and caption; the other lets two administrators
 * broadcast and reads the messages back as that attendee.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEventServer, type EventServer } from '../../../server/src/start';
import { TINY_PDF } from '../../../server/src/testing/api_client';
import { listCsv, listPeople } from '../../../server/src/testing/attendee_lists';
import { organiserOk, printedCode } from '../../../server/src/testing/organiser_process';
import { DatabaseHelper } from '../../common/database/database_helper';
import { NotificationModel } from '../../common/model/notification_model';
import { DashboardController } from '../../state/dashboard_controller';
import { NotificationController } from '../../state/notification_controller';
import { developerLog } from '../../platform/developer_log';
import { signedInDevice } from '../../testing/server_fixture';
import { Repository } from './repository';
import { storedDirectory } from '../../testing/stored_directory';

// An event set up only through the organiser's command line, run as its own process on a data folder;
// then the server runs on that folder and the people of the list use it through the app's own client.
// The command line runs four times here (about half a second each).

const dir = mkdtempSync(join(tmpdir(), 'velmora-organised-'));
const dataDir = join(dir, 'data');
const people = listPeople(30, 'harbour');
/**
 * The first is administrator through the list itself, the second through `add-admin`, the third
 * through neither, which the `isAdmin` checks below confirm.
 */
const [listAdmin, namedAdmin, attendee] = [people[0], people[1], people[7]];
let server: EventServer;
let code: string;

beforeAll(async () => {
  developerLog.sink = () => undefined;
  const list = join(dir, 'attendees.csv');
  // Semicolons and a byte order mark, so the import has to cope with both.
  writeFileSync(list, listCsv(people, { delimiter: ';', bom: true }));
  const plan = join(dir, 'hall-plan.pdf');
  writeFileSync(plan, Buffer.from(TINY_PDF, 'base64'));
  // Creating comes first because the commands after it name the event by the code printed here.
  code = printedCode(
    await organiserOk(dataDir, ['create-event', 'Harbour Days', '--floor-plan-caption', 'Hall map']),
  );
  await organiserOk(dataDir, ['import', list, '-e', code]);
  await organiserOk(dataDir, ['add-admin', namedAdmin.email, '-e', code]);
  await organiserOk(dataDir, ['upload-document', plan, '-e', code, '-t', 'floor-plan']);
  server = await startEventServer({ dataDir, seed: 'none', log: () => undefined });
});
afterAll(async () => {
  // `server` is still undefined when the setup failed before its last step; the folder is removed
  // even then.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('an event set up on the command line', () => {
  it('lets a person of the list sign in with the mailed code and see the floor plan, captions and the others', async () => {
    const device = await signedInDevice(server, attendee.email, code.toLowerCase());
    const dashboard = device.registry.find(DashboardController);
    expect(dashboard.currentUser).toMatchObject({ email: attendee.email, firstName: attendee.firstName });
    expect(dashboard.isAdmin()).toBe(false);
    // The others by name: their e-mails stay theirs until they agree to show them.
    const others = people.filter((p) => p !== attendee).map((p) => `${p.firstName} ${p.lastName}`);
    const { attendees } = await storedDirectory(device);
    // `arrayContaining` asks for the 29 others and tolerates further rows, such as the attendee's
    // own.
    expect(attendees.map((a) => `${a.firstName} ${a.lastName}`)).toEqual(expect.arrayContaining(others));
    // `every` would pass on an empty list; the names checked just before rule that out.
    expect(attendees.every((a) => a.email === null)).toBe(true);
    expect(attendees.find((a) => a.firstName === people[1].firstName)).toMatchObject({
      companyName: people[1].company,
      profile: people[1].title,
    });

    // `DatabaseHelper` is called directly from here on, not inside `device.run`, so this device
    // has to be the active one.
    device.activate();
    expect(await DatabaseHelper.getDocumentByDocumentType(1)).toMatchObject({
      documentName: 'hall-plan',
      documentExtension: 'pdf',
      document: TINY_PDF,
    });
    expect((await DatabaseHelper.getTextStringByKey('FloorPlanLabel'))?.valueString).toBe('Hall map');
  });

  it('lets the administrators of the list and of add-admin broadcast to everybody', async () => {
    const admins = [
      await signedInDevice(server, listAdmin.email, code),
      await signedInDevice(server, namedAdmin.email, code),
    ];
    for (const [i, admin] of admins.entries()) {
      expect(admin.registry.find(DashboardController).isAdmin()).toBe(true);
      // Gives 9 for the first administrator and 10 for the second, so the attendee's list shows
      // whether both broadcasts arrived.
      const message = new NotificationModel({ message: `Doors open at ${9 + i}` });
      expect(await admin.run(() => Repository.addorUpdateNotification(admin.context, message))).toBe(true);
    }
    const device = await signedInDevice(server, attendee.email, code);
    await device.run(() => Repository.syncOrganisation(device.context, undefined, true));
    const received = device.registry.find(NotificationController).notifications.map((n) => n.message);
    expect(received).toEqual(expect.arrayContaining(['Doors open at 9', 'Doors open at 10']));
  });
});
