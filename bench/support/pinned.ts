import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface Started {
  child: ChildProcess;
  first: Record<string, unknown>;
}

/** Starts `script` with tsx pinned to `cores` (taskset); resolves with the JSON line it prints first. */
export function startPinned(
  script: string,
  cores: string,
  env: Record<string, string> = {},
): Promise<Started> {
  const child = spawn('taskset', ['-c', cores, process.execPath, '--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once('line', (line) => done({ child, first: JSON.parse(line) as Record<string, unknown> }));
    child.once('exit', (code) => fail(new Error(`${script} exited with ${code}`)));
  });
}
