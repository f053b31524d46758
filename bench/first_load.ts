// The JavaScript of the login screen's first load: every script a new device fetches until the login
// screen is shown (the SQL Worker and the sqlite wasm aside), with its gzip size. Run after `npm run build`.
import { launchChromium } from '../e2e/support/browser';
import { loginFirstLoad } from '../e2e/support/first_load';
import { startEventServer } from '../server/src/start';

const server = await startEventServer({ port: 0, seed: 'none', staticDir: 'dist', log: () => undefined });
const browser = await launchChromium();
try {
  const { scripts } = await loginFirstLoad(browser, server.url);
  for (const { file, gzipBytes } of scripts.sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`${(gzipBytes / 1024).toFixed(1).padStart(8)} kB  ${file}`);
  }
  const total = scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  gzip JS in all, ${scripts.length} files`);
} finally {
  await browser.close();
  await server.close();
}
