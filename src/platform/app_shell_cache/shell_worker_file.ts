/** The built service worker of the offline shell, at the root of the app so that its scope is the whole app. */
export const SHELL_WORKER_FILE = 'sw.js';
