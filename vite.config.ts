import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellPlugin } from './src/platform/app_shell_cache/app_shell_plugin';
import { appIcons } from './tools/vite/app_icons';
import { earlyStart } from './tools/vite/early_start';
import { firstScreenPreload } from './tools/vite/first_screen_preload';
import { ionicTreeShaking } from './tools/vite/ionic_tree_shaking';
import { precompress } from './tools/vite/precompress';
import { stylesAfterSplash } from './tools/vite/styles_after_splash';

const serverUrl = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

// The API base URL is a build setting: VITE_API_BASE_URL, default "/api".
export default defineConfig({
  plugins: [
    react(),
    ionicTreeShaking(),
    appIcons(),
    stylesAfterSplash(),
    earlyStart(),
    firstScreenPreload(),
    appShellPlugin(),
    precompress(),
  ],
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Development serves @ionic/react pre-bundled: it needs the build's export of its overlay factory.
    rolldownOptions: { plugins: [ionicTreeShaking()] },
  },
  worker: { format: 'es' },
  server: {
    // The reference server of `npm run dev` (PORT, default 8080).
    proxy: { '/api': serverUrl, '/dev': serverUrl },
  },
  build: { target: 'es2022', outDir: 'dist' },
});
