import type { FastifyRequest } from 'fastify';

/** The "token" header: the caller's only identity. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const token = req.headers.token;
  return typeof token === 'string' && token.length > 0 ? token : undefined;
}

/** The proofs of the `Device-Proof` header (comma-separated opaque tokens), at most five. */
export function deviceProofsOf(req: FastifyRequest): string[] {
  const header = req.headers['device-proof'];
  if (typeof header !== 'string') return [];
  return header
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^[\x21-\x7e]{1,128}$/.test(p))
    .slice(0, 5);
}

/** The "Idempotency-Key" header, when the request carries one. */
export function idempotencyKeyOf(req: FastifyRequest): string | undefined {
  const key = req.headers['idempotency-key'];
  return typeof key === 'string' ? key : undefined;
}

/**
 * Whether the device reads conversations as deltas: it says so with a parameter of its `Accept`
 * header (`application/json; conversations=delta`), which servers that do not know the form ignore.
 */
export function conversationDeltasAsked(req: FastifyRequest): boolean {
  const accept = req.headers.accept;
  return typeof accept === 'string' && /;\s*conversations=delta\b/.test(accept);
}

/**
 * Whether the device takes a large sync answer in parts (`application/json; parts=1`): it merges each
 * and asks for the next with its `nextPart`. Servers that do not know the form ignore it, and a device
 * that does not ask gets one answer.
 */
export function syncPartsAsked(req: FastifyRequest): boolean {
  const accept = req.headers.accept;
  return typeof accept === 'string' && /;\s*parts=1\b/.test(accept);
}

/** Bodies that carry a whole document or picture may be this large. */
export const LARGE_BODY = 22 * 1024 * 1024;
/** A registration carries at most a profile picture of 5 MiB (7 MB as Base64) and a few fields. */
export const PICTURE_BODY = 8 * 1024 * 1024;
