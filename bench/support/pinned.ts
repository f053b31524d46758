import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { ProbeReport } from './process_probe';

export interface Started {
  child: ChildProcess;
  first: Record<string, unknown>;
  /** Asks the process (which calls `reportOnSignal`) what it went through since the last question. */
  probe(): Promise<ProbeReport>;
}

/** Starts `script` with tsx pinned to `cores` (taskset); resolves with the JSON line it prints first. */
export function startPinned(
  script: string,
  cores: string,
  env: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<Started> {
  const child = spawn('taskset', ['-c', cores, process.execPath, ...nodeArgs, '--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const waiting: ((line: string) => void)[] = [];
  // Lines that are not JSON (a traced collection, say) pass through to the benchmark's own output.
  lines.on('line', (line) => (line.startsWith('{') ? waiting.shift()?.(line) : console.error(line)));
  const nextLine = () => new Promise<string>((done) => waiting.push(done));
  const probe = async () => {
    const line = nextLine();
    child.kill('SIGUSR2');
    return JSON.parse(await line) as ProbeReport;
  };
  return new Promise((done, fail) => {
    nextLine().then(
      (line) => done({ child, first: JSON.parse(line) as Record<string, unknown>, probe }),
      fail,
    );
    child.once('exit', (code) => fail(new Error(`${script} exited with ${code}`)));
  });
}
