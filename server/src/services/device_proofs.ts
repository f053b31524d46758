import { digest, newToken } from '../util/secrets';
import type { ServerContext } from './context';

/**
 * Device proofs: a device that signed in to an account with a mailed code gets an opaque token, kept
 * by the app and sent with its later sign-ins (the `Device-Proof` header). Such a device has sign-in
 * budgets of its own (code mails and code tries), so that strangers' guesses, which spend the e-mail's
 * budget for devices without a proof, never keep it out. The store keeps only the token's digest.
 */

/** A proof stays good for a year after the sign-in that gave it. */
export const DEVICE_PROOF_LIFETIME_MS = 365 * 24 * 3600 * 1000;
/** The most proofs a request may present (a device shared by a few people keeps one for each). */
export const MAX_DEVICE_PROOFS = 5;

export interface ProvenDevice {
  proof: string;
  digest: string;
}

/** The first of `proofs` that was given to `accountId` and is still good, or null. */
export async function provenDevice(
  ctx: ServerContext,
  accountId: string,
  proofs: readonly string[],
): Promise<ProvenDevice | null> {
  for (const proof of proofs.slice(0, MAX_DEVICE_PROOFS)) {
    const key = digest(`device|${proof}`);
    if ((await ctx.store.deviceProofAccount(key, Date.now())) === accountId) return { proof, digest: key };
  }
  return null;
}

/** A new proof for a device that has just signed in to `accountId`. */
export async function newDeviceProof(ctx: ServerContext, accountId: string): Promise<string> {
  const proof = newToken();
  await ctx.store.insertDeviceProof(
    digest(`device|${proof}`),
    accountId,
    Date.now() + DEVICE_PROOF_LIFETIME_MS,
  );
  return proof;
}
