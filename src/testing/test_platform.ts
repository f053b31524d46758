import type { Platform } from '../platform/platform';

function unavailable<T extends object>(port: string): T {
  return new Proxy({} as T, {
    // Reading a member never fails; calling it rejects. `String` is needed because a symbol key
    // would throw inside the template.
    get: (_target, member) => () =>
      Promise.reject(new Error(`${port}.${String(member)} is not available here`)),
  });
}

/** A platform for Node tests: the given ports, and every other port failing loudly when used. */
export function testPlatform(ports: Partial<Platform>): Platform {
  // The spread comes last so that given ports replace the stubs.
  return {
    sql: unavailable('sql'),
    preferences: unavailable('preferences'),
    connectivity: unavailable('connectivity'),
    http: unavailable('http'),
    localNotifications: unavailable('localNotifications'),
    filePicker: unavailable('filePicker'),
    fileSaver: unavailable('fileSaver'),
    imagePicker: unavailable('imagePicker'),
    barcodeScanner: unavailable('barcodeScanner'),
    urlLauncher: unavailable('urlLauncher'),
    appInfo: unavailable('appInfo'),
    orientation: unavailable('orientation'),
    statusBar: unavailable('statusBar'),
    documentTitle: unavailable('documentTitle'),
    appShellCache: unavailable('appShellCache'),
    tabClaim: unavailable('tabClaim'),
    ...ports,
  };
}
