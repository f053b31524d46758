import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const SOURCE = fileURLToPath(new URL('../../src/platform/early_start_entry.ts', import.meta.url));
const NAME = 'early-start';
const ENTRY_SCRIPT = /<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/;

/**
 * Builds the script that starts the database Worker (src/platform/early_start_entry.ts) as a chunk of
 * its own and puts it before the application's script in index.html. Module scripts run in document
 * order, so it runs first, as soon as it has arrived: the Worker loads the engine while the much larger
 * application script is still being fetched and compiled. Development serves no such script; the
 * application then starts the Worker itself.
 */
export function earlyStart(): Plugin {
  let base = '/';
  return {
    name: 'velmora-early-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: SOURCE, name: NAME });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.name === NAME,
        );
        if (!chunk) throw new Error(`${NAME}: the chunk is missing from the build`);
        if (!ENTRY_SCRIPT.test(html)) throw new Error(`${NAME}: index.html has no module script`);
        // its imports are fetched beside it, not one after the other (once: the application's script
        // shares some of them, and Vite has already asked for those)
        const preloads = (chunk.type === 'chunk' ? chunk.imports : [])
          .filter((file) => !html.includes(`href="${base}${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        const tags = [
          ...preloads,
          `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>`,
        ];
        return html.replace(ENTRY_SCRIPT, (entry) => `${tags.join('\n    ')}\n    ${entry}`);
      },
    },
  };
}
