/*
 * Derives salted password hashes, draws random tokens and sign-in codes, and digests and compares
 * secrets.
 */
import { hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT_KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$<salt>$<key>", both base64. */
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt gives equal passwords different hashes; it is kept in the text because the key
  // cannot be derived again without it.
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** A bearer secret of 256 random bits, URL-safe. */
export const newToken = (): string => randomBytes(32).toString('base64url');

/** Secrets are stored only as this digest. */
export const digest = (secret: string): string => hash('sha256', secret, 'base64url');

/**
 * The upper bound is excluded, so codes run from 000000 to 999999; 42 becomes "000042".
 */
export const newSignInCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
 */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
