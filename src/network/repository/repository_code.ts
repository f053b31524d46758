import type { Repository } from './repository';

let loading: Promise<typeof Repository> | null = null;
let loaded: typeof Repository | null = null;

/**
 * The Repository, with the sign-in, the sync and its merge behind it: code of its own that the login
 * screen does not wait for. The first call starts loading it; every call resolves with the same object.
 * A load that failed (the network dropped on the way) is tried again at the next call.
 */
export function repositoryCode(): Promise<typeof Repository> {
  loading ??= import('./repository').then(
    (module) => (loaded = module.Repository),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The Repository once its code is in, else null. */
export function loadedRepository(): typeof Repository | null {
  return loaded;
}
