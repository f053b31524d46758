// What the load benchmarks need to know about the machine they share with other work: how busy each
// core is, which cores the threads of a process last ran on, and the machine's load.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

const TICKS = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim());

/** Busy and total clock ticks of every core so far, from /proc/stat. */
export function coreTicks(): { busy: number; total: number }[] {
  const cores: { busy: number; total: number }[] = [];
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const m = /^cpu(\d+) (.*)$/.exec(line);
    if (!m) continue;
    const f = m[2].trim().split(/\s+/).map(Number);
    // user nice system idle iowait irq softirq steal …: idle and iowait are the idle time.
    const total = f.slice(0, 8).reduce((a, b) => a + b, 0);
    cores[Number(m[1])] = { busy: total - f[3] - f[4], total };
  }
  return cores;
}

/** Seconds of CPU each core spent busy between two readings of `coreTicks`. */
export function busySecondsBetween(
  before: ReturnType<typeof coreTicks>,
  after: ReturnType<typeof coreTicks>,
  core: number,
): number {
  return (after[core].busy - before[core].busy) / TICKS;
}

/** The cores ordered from the least to the most busy over `sampleMs`. */
export async function coresByIdleness(sampleMs = 1000): Promise<{ core: number; busy: number }[]> {
  const before = coreTicks();
  await new Promise((r) => setTimeout(r, sampleMs));
  const after = coreTicks();
  return after
    .map((a, core) => {
      const total = a.total - before[core].total;
      return { core, busy: total > 0 ? (a.busy - before[core].busy) / total : 1 };
    })
    .sort((x, y) => x.busy - y.busy);
}

/** Restricts every thread of `pid` (and the threads it starts later) to `cores`. */
export function pinProcess(pid: number, cores: number[]): void {
  execFileSync('taskset', ['-a', '-p', '-c', cores.join(','), String(pid)], { stdio: 'ignore' });
}

function statFields(path: string): string[] | null {
  try {
    const text = readFileSync(path, 'utf8');
    // The fields after the command name, which may hold blanks: the 3rd field of the line is [0].
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** The cores the threads of `pid` last ran on. */
export function coresLastUsed(pid: number): Set<number> {
  const used = new Set<number>();
  for (const tid of readdirSync(`/proc/${pid}/task`)) {
    // "processor", the 39th field of the line.
    const fields = statFields(`/proc/${pid}/task/${tid}/stat`);
    if (fields) used.add(Number(fields[36]));
  }
  return used;
}

/** "load average 3.1, 4.2, 5.0 (1, 5, 15 min) on 15 cores". */
export function loadLine(): string {
  const cores = coreTicks().length;
  return `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(', ')} (1, 5, 15 min) on ${cores} cores`;
}
