import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { SHELL_WORKER_FILE } from './shell_worker_file';

const WORKER_SOURCE = fileURLToPath(new URL('./shell_service_worker.ts', import.meta.url));
const MARKER = /(["'`])%APP_SHELL_MANIFEST%\1/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Builds the offline shell's service worker into the root of the output as sw.js, and writes into it the
 * list of every other file of the build (public files too) and a version taken from their contents, so
 * that each new build is a new version with a cache of its own.
 */
export function appShellPlugin(): Plugin {
  let outDir = '';
  let base = '/';
  return {
    name: 'velmora-app-shell',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_SOURCE, fileName: SHELL_WORKER_FILE });
    },
    writeBundle() {
      const workerPath = join(outDir, SHELL_WORKER_FILE);
      const version = createHash('sha256');
      const files: string[] = [];
      for (const path of filesUnder(outDir).sort()) {
        if (path === workerPath) continue;
        const file = `${base}${relative(outDir, path).split(sep).join('/')}`;
        files.push(file);
        version.update(file).update(readFileSync(path));
      }
      const worker = readFileSync(workerPath, 'utf8');
      if (!MARKER.test(worker)) throw new Error(`${SHELL_WORKER_FILE}: the file list marker is missing`);
      const manifest = JSON.stringify({ version: version.digest('hex').slice(0, 16), files });
      writeFileSync(
        workerPath,
        worker.replace(MARKER, () => JSON.stringify(manifest)),
      );
    },
  };
}
