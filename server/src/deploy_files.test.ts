import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const DEPLOY = join(__dirname, '..', '..', 'deploy');
const run = promisify(execFile);
const scratch = mkdtempSync(join(tmpdir(), 'velmora-deploy-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** What `systemd-analyze verify` says of a unit: its exit code and every warning it printed. */
async function verify(unit: string): Promise<{ code: number; said: string }> {
  const file = join(scratch, 'velmora-events.service');
  // The unit names Debian's node; the check runs with this machine's.
  writeFileSync(file, unit.replace('ExecStart=/usr/bin/node', `ExecStart=${process.execPath}`));
  return run('systemd-analyze', ['verify', file]).then(
    ({ stderr }) => ({ code: 0, said: stderr.trim() }),
    (err: { code: number; stderr: string }) => ({ code: err.code, said: err.stderr.trim() }),
  );
}

describe('the files an operator deploys with', () => {
  const unit = readFileSync(join(DEPLOY, 'velmora-events.service'), 'utf8');

  it.each([
    ['the unit as shipped', unit, { code: 0, said: '' }],
    ['a misspelt restart rule', unit.replace('Restart=on-failure', 'Restart=sometimes'), { said: /restart/ }],
    ['a missing program', unit.replace('main.mjs\n', 'main.mjs\nExecStart=/no/such/node\n'), { code: 1 }],
  ])('systemd-analyze verify: %s', async (_what, text, expected) => {
    expect(await verify(text)).toMatchObject(expected);
  });

  it('builds the image with the production build the tests run', () => {
    const steps = readFileSync(join(DEPLOY, 'Dockerfile'), 'utf8')
      .split('\n')
      .filter((l) => /^(FROM|RUN npm|CMD)/.test(l));
    expect(steps).toEqual([
      'FROM node:20-bookworm-slim AS tools',
      'FROM tools AS build',
      'RUN npm ci --no-audit --no-fund',
      'RUN npm run build && npm run build:server',
      'FROM tools AS packages',
      'RUN npm ci --omit=dev --no-audit --no-fund',
      'FROM node:20-bookworm-slim',
      'CMD ["node", "--enable-source-maps", "server/dist/main.mjs"]',
    ]);
    const pkg = JSON.parse(readFileSync(join(DEPLOY, '..', 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(pkg.scripts.serve).toBe('node --enable-source-maps server/dist/main.mjs');
  });
});
