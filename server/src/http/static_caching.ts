import { relative, sep } from 'node:path';

/** A year: what browsers accept as "for ever". */
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the built app. The build names the files under assets/ after
 * their contents, so a changed file is a new name and those are kept for ever. index.html names the
 * current ones and the service worker is how a new build is found, so both are asked for anew each time;
 * the rest (manifest, icons) is checked with the server on every use.
 */
export function staticCacheControl(root: string, path: string): string {
  const file = relative(root, path).split(sep).join('/');
  if (file.startsWith('assets/')) return FOREVER;
  return 'no-cache';
}
