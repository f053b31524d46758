/*
 * Publishes an imported programme, fetches it over HTTP in each frab format and imports the answer
 * into a new event, which must end up with the same sessions. The setup imports the fixture once
 * into `published` and makes it public; the tests only read that event, so their order does not
 * matter. The XML answer is also checked against the schema before it is read back.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AgendaOut, EventRow } from '../../store/records';
import { serverForFile } from '../../testing/server_for_file';
import { importProgrammeFile } from './programme_import';

const FIXTURES = join(import.meta.dirname, '..', '..', 'testing', 'programme');
const live = serverForFile();
const dir = mkdtempSync(join(tmpdir(), 'velmora-round-trip-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let serial = 0;
async function eventIn(timeZone: string): Promise<EventRow> {
  serial += 1;
  const event = await live.server.createEvent({ name: `Round trip ${serial}`, code: `ROUND-${serial}` });
  await live.server.store.setEventTimeZone(event.id, timeZone);
  // The row from `createEvent` predates the zone, so the copy handed to the import carries it.
  return { ...event, timeZone };
}

/** What a session is, whatever event it is in and whichever file it came from. */
const sessions = async (event: EventRow) =>
  (await live.server.store.delta(event.id, 'nobody', 0)).agendas
    .map((a: AgendaOut) =>
      [a.actionDateTime, a.endDateTime, a.title, a.room, a.track, a.speakers, a.description].join(' | '),
    )
    .sort();

let published: EventRow;
beforeAll(async () => {
  published = await eventIn('Europe/Berlin');
  await importProgrammeFile(
    live.server.store,
    published,
    readFileSync(join(FIXTURES, 'schedule.xml'), 'utf8'),
  );
  await live.server.store.setPublicProgramme(published.id, true);
});

describe("the public programme read back by the event's own import", () => {
  it.each(['schedule.xml', 'schedule.json'])('%s gives the same sessions again', async (format) => {
    const answer = await fetch(`${live.server.apiUrl}/programme/${published.id}/${format}`);
    expect(answer.status).toBe(200);
    const text = await answer.text();
    if (format === 'schedule.xml') {
      const file = join(dir, format);
      writeFileSync(file, text);
      // `xmllint` must be installed; it writes its verdict to stderr even on success, so that
      // stream is searched for "validates".
      const checked = spawnSync(
        'xmllint',
        ['--noout', '--schema', join(FIXTURES, 'schedule.xml.xsd'), file],
        {
          encoding: 'utf8',
        },
      );
      expect(checked.stderr).toContain('validates');
    }
    // The copy needs the same zone, since wall-clock texts are compared: 10:00+02:00 reads 10:00
    // in Berlin but 09:00 in London.
    const copy = await eventIn('Europe/Berlin');
    expect(await importProgrammeFile(live.server.store, copy, text)).toMatchObject({
      sessions: 303,
      added: 303,
    });
    expect(await sessions(copy)).toEqual(await sessions(published));
  });
});
