// `npm run bench:import`: the organiser's imports. The attendee list: 50,000 rows, run as the command
// line itself on a fresh data folder each time, the rows per second that the command prints, a first
// import (all added) and the same list again (all unchanged); BENCH_ROWS and BENCH_RUNS change the size
// and the number of runs. The programme: a generated schedule.xml of 1,000 sessions (five days, eight
// rooms) read, checked and written into a fresh event on SQLite, in this process: first (all added),
// the same file again (all unchanged) and its next version (some moved, changed, cancelled);
// BENCH_SESSIONS changes its size. Then the agenda's search at 1,000 sessions in Chromium
// (`agenda_search_bench.ts`).
import { XMLParser } from 'fast-xml-parser';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createEvent } from '../server/src/services/events';
import { importProgrammeFile } from '../server/src/services/programme/programme_import';
import { SqliteStore } from '../server/src/store/sqlite/sqlite_store';
import { listCsv, listPeople } from '../server/src/testing/attendee_lists';
import { organiserOk, printedCode } from '../server/src/testing/organiser_process';
import { scheduleXml } from '../server/src/testing/programme/schedule_xml_fixture';
import { agendaSearchBench } from './agenda_search_bench';
import { spreadLine } from './support/stats';

const ROWS = Number(process.env.BENCH_ROWS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 1_000);

const rowsPerSecond = (stdout: string): number => {
  const figure = /\(([\d,]+) rows\/s\)/.exec(stdout)?.[1];
  if (!figure) throw new Error(`no rows/s in: ${stdout}`);
  return Number(figure.replace(/,/g, ''));
};

async function attendeeImport(dir: string): Promise<void> {
  const list = join(dir, 'attendees.csv');
  writeFileSync(list, listCsv(listPeople(ROWS), { bom: true, extra: true }));
  const first: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const dataDir = join(dir, `data-${run}`);
    const code = printedCode(await organiserOk(dataDir, ['create-event', 'Import bench']));
    const added = await organiserOk(dataDir, ['import', list, '-e', code]);
    if (!added.includes(`${ROWS.toLocaleString('en-GB')} added`)) throw new Error(added);
    first.push(rowsPerSecond(added));
    again.push(rowsPerSecond(await organiserOk(dataDir, ['import', list, '-e', code])));
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`import of ${ROWS.toLocaleString('en-GB')} attendees (SQLite, the command line as a process)`);
  console.log(spreadLine('  first import, all added', first, 'rows/s', 0));
  console.log(spreadLine('  same list again, all unchanged', again, 'rows/s', 0));
}

async function programmeImport(dir: string): Promise<void> {
  const shape = { days: 5, rooms: 8, perRoom: 27, limit: SESSIONS };
  const file = scheduleXml(shape);
  const next = scheduleXml({ ...shape, version: 2 });
  const timings = { first: [] as number[], again: [] as number[], next: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    const store = new SqliteStore(join(dir, `programme-${run}`));
    try {
      const event = await createEvent(store, 'Programme bench', `PROGRAMME-${run}`);
      await store.setEventTimeZone(event.id, 'Europe/Berlin');
      const zoned = { ...event, timeZone: 'Europe/Berlin' };
      for (const [kind, content, expected] of [
        ['first', file, 'added'],
        ['again', file, 'unchanged'],
        ['next', next, 'changed'],
      ] as const) {
        const started = performance.now();
        const report = await importProgrammeFile(store, zoned, content);
        timings[kind].push(performance.now() - started);
        if (report[expected] === 0) throw new Error(`${kind}: ${JSON.stringify(report)}`);
      }
    } finally {
      await store.close();
    }
  }
  console.log(
    `import of a ${SESSIONS.toLocaleString('en-GB')}-session schedule.xml (${(file.length / 1024).toFixed(0)} kB; ` +
      'read, checked and written on SQLite, in this process)',
  );
  console.log(spreadLine('  first import, all added', timings.first));
  console.log(spreadLine('  same file again, all unchanged', timings.again));
  console.log(spreadLine('  next version: 10 % moved, 10 % changed, 10 % cancelled', timings.next));
  // the floor: the XML parser alone on the same file
  const parses: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    new XMLParser({ ignoreAttributes: false }).parse(file);
    parses.push(performance.now() - started);
  }
  console.log(spreadLine("  baseline: fast-xml-parser's parse of the file alone", parses));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-import-bench-'));
  try {
    await attendeeImport(dir);
    await programmeImport(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await agendaSearchBench();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
