import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient, TINY_PNG } from './testing/api_client';
import { noisePng } from './testing/image_fixtures';
import { slowSignIn } from './testing/slow_request';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'server', 'dist');
const run = promisify(execFile);

interface Started {
  child: ChildProcess;
  url: string;
  /** What it wrote, a line each: a log line's level and message; a line of the demo's banner as `msg`. */
  lines: { level: string; msg: string }[];
  exited: Promise<number | null>;
}

/** The built server as `npm run serve` runs it: Node alone, no TypeScript loader. */
function serveBuilt(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, [join(OUT, 'main.mjs')], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: Started['lines'] = [];
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    void exited.then((code) => reject(new Error(`the built server exited (${code}): ${errors}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const end = out.lastIndexOf('\n');
      for (const line of out
        .slice(0, end + 1)
        .split('\n')
        .filter(Boolean)) {
        lines.push(
          line.startsWith('{') ? (JSON.parse(line) as Started['lines'][number]) : { level: '', msg: line },
        );
        const url = /server at (http:\/\/[\d.:]+)\//.exec(lines.at(-1)?.msg ?? '')?.[1];
        if (url) resolve({ child, url, lines, exited });
      }
      out = out.slice(end + 1);
    });
  });
}

let dataDir: string;
beforeAll(async () => {
  await run('npm', ['run', '--silent', 'build:server'], { cwd: ROOT });
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-built-'));
}, 120_000);
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the production build', () => {
  it('imports at run time nothing but Node and the packages a production install has', () => {
    const meta = JSON.parse(readFileSync(join(OUT, 'meta.json'), 'utf8')) as {
      outputs: Record<string, { imports: { path: string; external?: boolean }[] }>;
    };
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const packageOf = (spec: string) =>
      spec
        .split('/')
        .slice(0, spec.startsWith('@') ? 2 : 1)
        .join('/');
    const imported = Object.values(meta.outputs)
      .flatMap((o) => o.imports)
      .filter((i) => i.external)
      .map((i) => i.path)
      .filter((p) => !p.startsWith('node:') && !builtinModules.includes(p))
      .map(packageOf);
    expect(imported).toContain('fastify');
    expect([...new Set(imported)].filter((name) => !(name in pkg.dependencies))).toEqual([]);
  });

  it('serves, and on SIGTERM finishes the request under way, exits 0 and says so', async () => {
    const server = await serveBuilt({ VELMORA_DATA_DIR: dataDir, VELMORA_STATIC_DIR: join(dataDir, 'none') });
    expect((await fetch(`${server.url}/ready`)).status).toBe(200);
    // A registration's picture is checked in the upload pool's worker thread, built beside the server;
    // a large one's body is parsed there too, and its picture written by the SQLite writer thread.
    for (const [email, picture] of [
      ['new@example.test', TINY_PNG],
      ['large@example.test', noisePng()],
    ]) {
      const registered = await apiClient({ apiUrl: `${server.url}/api` })('POST', '/user/registeruser', {
        json: { email, firstName: 'Ada', lastName: 'L', password: 'x', documentBase64String: picture },
      });
      expect(registered.status).toBe(200);
    }
    const underWay = slowSignIn(`${server.url}/api`, 500);
    await new Promise((r) => setTimeout(r, 150));
    server.child.kill('SIGTERM');
    expect(await underWay).toBe(404);
    expect(await server.exited).toBe(0);
    expect(server.lines.map((l) => l.msg)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^SIGTERM: stopping/),
        expect.stringMatching(/^stopped in \d+ ms$/),
      ]),
    );
  });

  it('refuses a wrong setting with one line naming it, and runs the organiser built', async () => {
    const refused = await run(process.execPath, [join(OUT, 'main.mjs')], {
      env: { VELMORA_SMTP_URL: 'mail.example.com' },
    }).catch((err: { code: number; stderr: string }) => err);
    expect(refused).toMatchObject({ code: 1 });
    expect((refused as { stderr: string }).stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^VELMORA_SMTP_URL is an smtp:\/\/ or smtps:\/\/ URL/),
    ]);
    const help = await run(process.execPath, [join(OUT, 'organiser.mjs'), '--help']);
    expect(help.stdout).toContain('create-event');
  });
});
