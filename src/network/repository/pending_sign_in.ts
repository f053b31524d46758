import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';

/** How long a mailed code works; a sign-in older than that is not resumed after a reload. */
export const CODE_LIFETIME_MS = 10 * 60_000;

/**
 * How a sign-in ended: signed in, given up, back to the form to change the e-mail, or refused for an
 * event code the server does not know (the login screen says so at that field).
 */
export type SignInEnd = 'signedIn' | 'ended' | 'changeEmail' | 'unknownEventCode';

/** A sign-in under way, kept so that a reload in the middle of it loses nothing. */
export interface PendingSignIn {
  email: string;
  eventCode: string;
  /** The login answer's ticket while the code is awaited; null before it or after "Change e-mail". */
  ticket: string | null;
  startedMs: number;
}

export async function pendingSignIn(): Promise<PendingSignIn | null> {
  try {
    const kept = JSON.parse((await SharedPrefHelper.getPendingSignIn()) || 'null') as PendingSignIn | null;
    return kept && typeof kept.email === 'string' && typeof kept.eventCode === 'string' ? kept : null;
  } catch {
    return null;
  }
}

export function keepPendingSignIn(pending: PendingSignIn | null): Promise<void> {
  return SharedPrefHelper.savePendingSignIn(pending ? JSON.stringify(pending) : '');
}

/** Whether a kept sign-in still waits for its code (it was left by a reload less than a code's life ago). */
export function awaitsCode(pending: PendingSignIn | null, nowMs = Date.now()): pending is PendingSignIn {
  return pending?.ticket != null && nowMs - pending.startedMs < CODE_LIFETIME_MS;
}
