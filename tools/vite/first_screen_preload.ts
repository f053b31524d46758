import { fileURLToPath } from 'node:url';
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const LOGIN_SCREEN = fileURLToPath(new URL('../../src/screens/login/login_page.tsx', import.meta.url));
const SQL_WORKER = /(^|\/)sql_worker-[\w-]+\.js$/;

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
 * - the login screen's chunks and styles, beside the application's script (a new device shows it first),
 *   when the login screen is not part of that script;
 * - the database Worker's script, which answers the tab's claim of the app's data (the first screen waits
 *   for that answer).
 * Not the engine (its bindings and wasm, about 400 kB): a device on which no one is signed in shows the
 * login screen first, and over HTTP/1.1 a preload at low priority is sent as soon as one of the six
 * connections is free, to share the network with the application's script; the Worker asks for the
 * engine itself (`src/platform/early_start.ts`).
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
            output.type === 'chunk' && output.moduleIds.includes(LOGIN_SCREEN),
        );
        const worker = outputs.find((output) => SQL_WORKER.test(output.fileName));
        if (!login || !worker) {
          throw new Error('first-screen preload: the login screen or the SQL Worker is missing');
        }
        const chunks = withImports(bundle, login).filter((c) => !html.includes(`${base}${c.fileName}"`));
        const styles = chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
        const tags = [
          ...chunks.map((c) => `<link rel="modulepreload" crossorigin href="${base}${c.fileName}">`),
          ...styles.map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
          `<link rel="modulepreload" crossorigin href="${base}${worker.fileName}">`,
        ];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
