import type { z } from 'zod';
import { storableText } from './storable_text';

/** What a refusal may tell besides its message. */
export interface RefusalDetails {
  /** When a refused request may be tried again (the `Retry-After` header of a 429). */
  retryAfterMs?: number;
  /** How many more codes the sign-in takes after a wrong one. */
  triesLeft?: number;
}

/** A refusal with its status code and a message that says what is wrong. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429,
    message: string,
    readonly details: RefusalDetails = {},
  ) {
    super(message);
  }
}

/** A 429: too many requests; `retryAfterMs` says when to try again. */
export const tooMany = (message: string, retryAfterMs: number) =>
  new HttpError(429, message, { retryAfterMs });

/** Whole seconds of a `Retry-After` header, at least one. */
export const retryAfterSeconds = (ms: number): string => String(Math.max(1, Math.ceil(ms / 1000)));

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message = 'not allowed') => new HttpError(403, message);
export const notFound = (what: string) => new HttpError(404, `${what} not found`);

/**
 * Validates a body or query against its schema, its texts made storable first (`storableText`); 400 with
 * the first problems on failure.
 */
export function parse<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const refuse = (path: (string | number)[]): never => {
    const field = path.length ? path.join('.') : what;
    throw badRequest(`invalid ${what}: ${field}: holds a NUL or a lone surrogate, which cannot be stored`);
  };
  const result = schema.safeParse(storableText(value ?? undefined, refuse));
  if (result.success) return result.data;
  const problems = result.error.issues.slice(0, 3).map((issue) => {
    const path = issue.path.length ? issue.path.join('.') : what;
    return `${path}: ${issue.message}`;
  });
  throw badRequest(`invalid ${what}: ${problems.join('; ')}`);
}
