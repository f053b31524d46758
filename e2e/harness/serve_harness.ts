import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

export interface HarnessServer {
  /** Base address, e.g. http://127.0.0.1:41234 */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the repository through Vite on 127.0.0.1 (a free port), so the harness pages can load. The
 * benchmarks ask for `production`: the libraries' production builds, as the app's users run them (MobX
 * and React check and report much more in their development builds); those are pre-bundled in a cache
 * folder of their own.
 */
export async function startHarnessServer(
  mode: 'development' | 'production' = 'development',
): Promise<HarnessServer> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  if (mode === 'production') process.env.NODE_ENV = 'production';
  const server: ViteDevServer = await createServer({
    root,
    mode,
    ...(mode === 'production' ? { cacheDir: 'node_modules/.vite-production' } : {}),
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, proxy: {} },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
