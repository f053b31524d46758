import { fileURLToPath } from 'node:url';
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const LOGIN_SCREEN = fileURLToPath(new URL('../../src/screens/login/login_page.tsx', import.meta.url));
const SQL_WORKER = /(^|\/)sql_worker-[\w-]+\.js$/;
const ENGINE_WASM = /(^|\/)sqlite3-[\w-]+\.wasm$/;
/** A dynamic import of a file beside the importing one, as the build writes it. */
const DYNAMIC_IMPORT = /import\([`'"]\.\/([\w.-]+\.js)[`'"]\)/g;

/** The chunk and every chunk it imports, depth first (what loading it fetches). */
function withImports(bundle: OutputBundle, first: OutputChunk): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(first);
  return [...seen.values()];
}

/**
 * Asks, from index.html, for what the first screens wait for, so that none of it waits for a script to
 * run first (on a slow network every such wait is a round trip of a second or more):
 * - the login screen's chunks and styles, beside the application's script (a new device shows it first);
 * - the database Worker's script and the engine's wasm, at low priority, so that they come in behind
 *   what the splash and login screens need and are in the browser's cache when the Worker asks for them.
 */
export function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'velmora-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const outputs = Object.values(bundle);
        const login = outputs.find(
          (output): output is OutputChunk =>
            output.type === 'chunk' && output.facadeModuleId === LOGIN_SCREEN,
        );
        const worker = outputs.find((output) => SQL_WORKER.test(output.fileName));
        const wasm = outputs.find((output) => ENGINE_WASM.test(output.fileName));
        if (!login || !worker || !wasm) {
          throw new Error('first-screen preload: the login chunk, the SQL Worker or the wasm is missing');
        }
        // The Worker's script loads the engine's bindings as a chunk of its own, once it has started.
        const workerCode = worker.type === 'asset' ? String(worker.source) : worker.code;
        const dir = worker.fileName.slice(0, worker.fileName.lastIndexOf('/') + 1);
        const engine = [...workerCode.matchAll(DYNAMIC_IMPORT)].map((m) => `${dir}${m[1]}`);
        const chunks = withImports(bundle, login).filter((c) => !html.includes(`${base}${c.fileName}"`));
        const styles = chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
        const tags = [
          ...chunks.map((c) => `<link rel="modulepreload" crossorigin href="${base}${c.fileName}">`),
          ...styles.map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
          ...[worker.fileName, ...engine].map(
            (file) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${base}${file}">`,
          ),
          `<link rel="preload" as="fetch" type="application/wasm" crossorigin fetchpriority="low" href="${base}${wasm.fileName}">`,
        ];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
