/**
 * Why the rules refuse a request. The HTTP edge gives each kind its status (`app.ts`); the rules only
 * say what is wrong.
 */
export type RefusalKind =
  | 'invalid'
  | 'unauthenticated'
  | 'forbidden'
  | 'not found'
  | 'conflict'
  | 'too large'
  | 'unprocessable'
  | 'too many';

export const REFUSAL_KINDS: readonly RefusalKind[] = [
  'invalid',
  'unauthenticated',
  'forbidden',
  'not found',
  'conflict',
  'too large',
  'unprocessable',
  'too many',
];

/** What a refusal may tell besides its message. */
export interface RefusalDetails {
  /** When a refused request may be tried again (too many). */
  retryAfterMs?: number;
  /** How many more codes the sign-in takes after a wrong one. */
  triesLeft?: number;
  /** The event has ended (its organiser closed it): nothing but reading, whatever is tried again. */
  eventEnded?: true;
}

/** A request the rules refuse, with a message that says what is wrong; it wrote nothing. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    readonly details: RefusalDetails = {},
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new Refusal('invalid', message);
export const unauthenticated = (message: string, details?: RefusalDetails) =>
  new Refusal('unauthenticated', message, details);
export const forbidden = (message = 'not allowed') => new Refusal('forbidden', message);
export const notFound = (what: string) => new Refusal('not found', `${what} not found`);
export const conflict = (message: string) => new Refusal('conflict', message);
export const tooLarge = (message: string) => new Refusal('too large', message);
export const unprocessable = (message: string) => new Refusal('unprocessable', message);
/** Too many requests; `retryAfterMs` says when to try again. */
export const tooMany = (message: string, retryAfterMs: number) =>
  new Refusal('too many', message, { retryAfterMs });
