// `npm run build:server`: the server and the organiser's command line compiled to JavaScript in
// server/dist/, which `npm run serve` runs with Node alone. The packages stay outside the bundle and
// come from node_modules (a production install: `npm ci --omit=dev`).
import { build } from 'esbuild';
import { rmSync, writeFileSync } from 'node:fs';

const OUT = process.argv[2] ?? 'server/dist';

rmSync(OUT, { recursive: true, force: true });
const common = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  metafile: true,
  logLevel: 'warning',
} as const;
const result = await build({
  ...common,
  entryPoints: { main: 'server/src/main.ts', organiser: 'server/src/cli/organiser.ts' },
  outdir: OUT,
  outExtension: { '.js': '.mjs' },
});
// The upload pool's worker thread, which the server starts from the file beside its own; in the
// source it loads the checks through tsx.
const worker = await build({
  ...common,
  stdin: {
    contents:
      "import { runBehindEventLoop } from '../util/helper_thread';\n" +
      'runBehindEventLoop();\n' +
      "export { checkInWorker as default } from './upload_checks';\n" +
      "export { parseJsonInWorker } from './json_parse';",
    resolveDir: 'server/src/services',
    loader: 'ts',
    sourcefile: 'upload_worker.ts',
  },
  outfile: `${OUT}/upload_worker.mjs`,
});
// The SQLite writer thread, started the same way.
const writer = await build({
  ...common,
  entryPoints: { writer_worker: 'server/src/store/sqlite/writer_connection.ts' },
  outdir: OUT,
  outExtension: { '.js': '.mjs' },
});
// What the bundles import at run time, for the check that a production install holds all of it.
const outputs = { ...result.metafile.outputs, ...worker.metafile.outputs, ...writer.metafile.outputs };
writeFileSync(`${OUT}/meta.json`, JSON.stringify({ outputs }));
console.log(`server built in ${OUT}/ (main.mjs, organiser.mjs, upload_worker.mjs, writer_worker.mjs)`);
