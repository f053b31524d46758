import { execFile } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const ROOT = join(import.meta.dirname, '..', '..', '..');
const ENTRY = join(ROOT, 'server', 'src', 'cli', 'organiser.ts');
/** The upload pool's worker thread, which the pool finds beside the module that starts it. */
const WORKER = join(ROOT, 'server', 'src', 'services', 'upload_worker.mjs');

let bundled: Promise<string> | undefined;

/**
 * The command line's source built into one file (and the upload pool's worker into another beside it),
 * once per test process: each run then starts in a few tenths of a second instead of the second that
 * compiling it through tsx costs. The files lie under node_modules so that their packages resolve as the
 * source's do; processes building at once write the same bytes, each to a folder of its own whose files
 * then take the shared names.
 */
function organiserBundle(): Promise<string> {
  bundled ??= (async () => {
    const dir = join(ROOT, 'node_modules', '.cache', 'velmora-organiser');
    const own = join(dir, `build-${process.pid}`);
    await build({
      entryPoints: { organiser: ENTRY, upload_worker: WORKER },
      outdir: own,
      outExtension: { '.js': '.mjs' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      logLevel: 'warning',
    });
    for (const name of ['upload_worker.mjs', 'organiser.mjs']) renameSync(join(own, name), join(dir, name));
    rmSync(own, { recursive: true, force: true });
    return join(dir, 'organiser.mjs');
  })();
  return bundled;
}

export interface Finished {
  status: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs the organiser's command line as its own process on the data folder `dataDir`, as an organiser
 * does, with any further settings in `env`.
 */
export async function organiser(
  dataDir: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<Finished> {
  const entry = await organiserBundle();
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [entry, ...args],
      {
        cwd: ROOT,
        env: { PATH: process.env.PATH, HOME: process.env.HOME, VELMORA_DATA_DIR: dataDir, ...env },
        maxBuffer: 64 * 1024 * 1024,
      },
      (err, stdout, stderr) => {
        const status = err ? (typeof err.code === 'number' ? err.code : 1) : 0;
        resolve({ status, stdout, stderr });
      },
    );
  });
}

/** Runs the command line and yields its output, failing with its error output when it fails. */
export async function organiserOk(dataDir: string, args: string[], env?: NodeJS.ProcessEnv): Promise<string> {
  const done = await organiser(dataDir, args, env);
  if (done.status !== 0) throw new Error(`organiser ${args.join(' ')} exited ${done.status}: ${done.stderr}`);
  return done.stdout;
}

/** The event code that `create-event` printed. */
export const printedCode = (stdout: string): string => {
  const code = /with the event code (\S+)/.exec(stdout)?.[1];
  if (!code) throw new Error(`no event code in: ${stdout}`);
  return code;
};
