/**
 * The service worker of the offline app shell, built on its own into dist/sw.js. It keeps every file of one
 * build in a cache of that build and answers them from there; whatever is not a file of the build (the API,
 * the demo outbox, other sites) goes to the network untouched.
 *
 * It is not part of the app: nothing imports it, and it imports nothing (it is registered as a classic
 * script). The build writes the build's file list and version in place of the marker below
 * (`app_shell_plugin.ts`).
 */

interface ShellManifest {
  /** Changes with every file of the build. */
  version: string;
  /** Absolute paths of the build's files, index.html among them. */
  files: string[];
}

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface ShellWorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const worker = self as unknown as ShellWorkerScope;
const manifest = JSON.parse('%APP_SHELL_MANIFEST%') as ShellManifest;
const CACHE_PREFIX = 'velmora-shell-';
const CACHE = `${CACHE_PREFIX}${manifest.version}`;
const base = new URL(worker.registration.scope).pathname;
const files = new Set(manifest.files);
const INDEX = `${base}index.html`;
/** Paths that belong to the server, never to the shell. */
const SERVER_PATHS = ['api', 'dev'].map((name) => `${base}${name}`);

function isServerPath(path: string): boolean {
  return SERVER_PATHS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The cached file for `request`, or null when the request is none of the shell's business. */
function shellFile(request: Request): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServerPath(url.pathname)) return null;
  if (files.has(url.pathname)) return url.pathname;
  if (request.mode === 'navigate' && url.pathname === base) return INDEX;
  return null;
}

async function answerFromCache(file: string, request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  return (await cache.match(file)) ?? fetch(request);
}

// The files come through the browser's HTTP cache: what the page has just loaded is not downloaded
// again (the server marks the build's hashed files as never changing, and has the rest revalidated).
worker.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(manifest.files)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const file = shellFile(event.request);
  if (file) event.respondWith(answerFromCache(file, event.request));
});
