/*
 * Imports a conference programme, stars sessions on two devices, imports a changed version and
 * checks which alerts each device posts after syncing. The steps build on each other: posted
 * alerts add up on each device, so the later counts include the earlier ones. The last part
 * changes a session through an administrator's sync instead of an import.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importProgrammeFile } from '../../../server/src/services/programme/programme_import';
import { apiClient } from '../../../server/src/testing/api_client';
import { Device } from '../../../server/src/testing/device';
import { DatabaseHelper } from '../../common/database/database_helper';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { controllers } from '../../state/controllers';
import { Repository } from './repository';

const live = testServerForFile();

const SCHEDULE = readFileSync(
  join(import.meta.dirname, '..', '..', '..', 'server', 'src', 'testing', 'programme', 'schedule.json'),
  'utf8',
);

/** The conference's next file: the opening later, the talk in room 2 gone, the closing elsewhere. */
function nextVersion(): string {
  // Parsed afresh on each call, so the edits never reach SCHEDULE and two calls give the same
  // file.
  const file = JSON.parse(SCHEDULE) as {
    schedule: { conference: { days: { rooms: Record<string, Record<string, unknown>[]> }[] } };
  };
  const [first, second] = file.schedule.conference.days;
  first.rooms['Main Hall'][0].date = '2026-05-13T09:30:00+05:30';
  first.rooms['Main Hall'][0].start = '09:30';
  delete first.rooms['Room 2'];
  // The closing changes room here but is left unstarred below, so it counts as changed in the
  // import report and still must alert no one.
  second.rooms['Main Hall'][0].room = 'Dock 3';
  return JSON.stringify(file);
}

const sync = (device: ClientStack) => device.run(() => Repository.syncOrganisation(device.context));
/** What the device has put in the notification area about starred items (the other posts have id 0). */
const alerts = (device: ClientStack) =>
  device.notifications.posted.filter((n) => n.id !== 0).map((n) => n.body);

describe('a programme imported again', () => {
  it("raises one alert per starred session that moved or went, on each device, and the server's none", async () => {
    const event = (await live.server.store.eventById(live.eventId))!;
    // The event was read before its zone was stored, so each import is handed a copy with the zone
    // set.
    await live.server.store.setEventTimeZone(event.id, 'Asia/Kolkata');
    await importProgrammeFile(live.server.store, { ...event, timeZone: 'Asia/Kolkata' }, SCHEDULE);
    const people = await signedInPeople(live, [
      { email: 'ann@programme.test', firstName: 'Ann' },
      { email: 'bob@programme.test', firstName: 'Bob' },
    ]);
    // Each star is set in the controller and then written to that device's database. "Closing" is
    // left out to have a changed session without a star.
    for (const { device } of people) {
      await device.run(async () => {
        for (const item of controllers.agenda.agendas.filter((a) => a.title !== 'Closing')) {
          controllers.agenda.toggleFavorite(item);
          await DatabaseHelper.insertorUpdateAgenda(item);
        }
      });
    }
    const report = await importProgrammeFile(
      live.server.store,
      { ...event, timeZone: 'Asia/Kolkata' },
      nextVersion(),
    );
    // The two changed are the opening and the closing; the one cancelled is the talk whose room
    // was deleted.
    expect(report).toMatchObject({ added: 0, changed: 2, unchanged: 1, cancelled: 1 });
    for (const { device } of people) {
      // The second sync shows that a change already alerted is not alerted again.
      await sync(device);
      await sync(device);
      expect(alerts(device).sort()).toEqual(['Cancelled: Ports & Protocols', 'Opening moved to 09:30 AM']);
      expect(await device.run(async () => controllers.notification.notifications)).toEqual([]);
    }
    // the same file again changes nothing, and alerts no one
    await importProgrammeFile(live.server.store, { ...event, timeZone: 'Asia/Kolkata' }, nextVersion());
    for (const { device } of people) {
      await sync(device);
      expect(alerts(device)).toHaveLength(2);
    }
    // an administrator's edit in the app: the starred item's one alert, and no notification for anyone
    const admin = new Device(apiClient(live.server), await live.server.createAdmin({ eventId: event.id }));
    const opening = (await admin.sync()).agendas.find((a) => a.title === 'Opening')!;
    await admin.sync({ agendas: [{ ...opening, status: undefined, location: 'Hall B' }] });
    for (const { device } of people) {
      await sync(device);
      // The two earlier alerts are still in the list, so a length of 3 means that this edit added
      // exactly one.
      expect(alerts(device)).toEqual(expect.arrayContaining(['Opening moved to Hall B']));
      expect(alerts(device)).toHaveLength(3);
      expect(await device.run(async () => controllers.notification.notifications)).toEqual([]);
    }
  });
});
