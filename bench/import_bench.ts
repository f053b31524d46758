// The organiser's import of a 50,000-row attendee list, run as the command line itself on a fresh data
// folder each time: the rows per second that the command prints, a first import (all added) and the same
// list again (all unchanged). BENCH_ROWS and BENCH_RUNS change the size and the number of runs.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listCsv, listPeople } from '../server/src/testing/attendee_lists';
import { organiserOk, printedCode } from '../server/src/testing/organiser_process';
import { agendaSearchBench } from './agenda_search_bench';
import { spreadLine } from './support/stats';

const ROWS = Number(process.env.BENCH_ROWS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const rowsPerSecond = (stdout: string): number => {
  const figure = /\(([\d,]+) rows\/s\)/.exec(stdout)?.[1];
  if (!figure) throw new Error(`no rows/s in: ${stdout}`);
  return Number(figure.replace(/,/g, ''));
};

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-import-bench-'));
  try {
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
    console.log(
      `import of ${ROWS.toLocaleString('en-GB')} attendees (SQLite, the command line as a process)`,
    );
    console.log(spreadLine('  first import, all added', first, 'rows/s', 0));
    console.log(spreadLine('  same list again, all unchanged', again, 'rows/s', 0));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main()
  .then(agendaSearchBench)
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
