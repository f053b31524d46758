/**
 * The browser's own view of its network (`navigator.onLine` and the window's `online`/`offline`
 * events), which is what `@capacitor/network` reads on the web too, without its web code to fetch first:
 * a device that has lost its network before that code came could not have told so.
 */
export function browserNetworkStatus(): Promise<{ connected: boolean }> {
  return Promise.resolve({ connected: navigator.onLine });
}

/** Calls `listener` with each change of the browser's network; returns the function that stops it. */
export function watchBrowserNetwork(listener: (connected: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
