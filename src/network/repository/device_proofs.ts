import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';

/**
 * A device that signed in with a mailed code receives a proof (`deviceProof` in the confirmation's
 * answer) and sends the proofs it holds with its later sign-ins (the `Device-Proof` header): the server
 * then counts that device's sign-ins on budgets of its own, which strangers' guesses never spend.
 */

/** As many as the server looks at: a device shared by a few people keeps one for each. */
const KEPT_PROOFS = 5;

async function keptProofs(): Promise<string[]> {
  try {
    const kept: unknown = JSON.parse((await SharedPrefHelper.getDeviceProofs()) || '[]');
    return Array.isArray(kept) ? kept.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** The header of a sign-in request, when the device holds proofs. */
export async function deviceProofHeaders(): Promise<Record<string, string> | undefined> {
  const proofs = await keptProofs();
  return proofs.length > 0 ? { 'Device-Proof': proofs.join(',') } : undefined;
}

/** Keeps the proof of a confirmation's answer, newest first; an answer without one changes nothing. */
export async function keepDeviceProof(answer: unknown): Promise<void> {
  const proof = (answer as { deviceProof?: unknown } | null)?.deviceProof;
  if (typeof proof !== 'string' || proof === '') return;
  const proofs = [proof, ...(await keptProofs()).filter((p) => p !== proof)].slice(0, KEPT_PROOFS);
  await SharedPrefHelper.saveDeviceProofs(JSON.stringify(proofs));
}
