// `npm run build:server`: the server and the organiser's command line compiled to JavaScript in
// server/dist/, which `npm run serve` runs with Node alone. The packages stay outside the bundle and
// come from node_modules (a production install: `npm ci --omit=dev`).
import { build } from 'esbuild';
import { rmSync, writeFileSync } from 'node:fs';

const OUT = process.argv[2] ?? 'server/dist';

rmSync(OUT, { recursive: true, force: true });
const result = await build({
  entryPoints: { main: 'server/src/main.ts', organiser: 'server/src/cli/organiser.ts' },
  outdir: OUT,
  outExtension: { '.js': '.mjs' },
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  metafile: true,
  logLevel: 'warning',
});
// What the bundles import at run time, for the check that a production install holds all of it.
writeFileSync(`${OUT}/meta.json`, JSON.stringify(result.metafile));
console.log(`server built in ${OUT}/ (main.mjs, organiser.mjs)`);
