import type { TabClaimPort } from './tab_claim_port';

/** A native app and a test run as the only instance: the data is always theirs. */
export class SoleInstanceTabClaim implements TabClaimPort {
  claim(): Promise<boolean> {
    return Promise.resolve(true);
  }

  takeOver(): Promise<void> {
    return Promise.resolve();
  }
}
