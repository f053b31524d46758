/**
 * The sign-in session the device is in. Logout starts a new generation; work that began in an earlier
 * one (a merge whose answer arrives after the logout) checks it and writes nothing.
 */
let generation = 0;

export const session = {
  get generation(): number {
    return generation;
  },
  /** Ends the current session: everything begun before now is stale. */
  end(): void {
    generation += 1;
  },
  isCurrent(started: number): boolean {
    return started === generation;
  },
};
