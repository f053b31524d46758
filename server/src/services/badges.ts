import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a badge code starts with: the kind and its version of the format. */
const PREFIX = 'VLB1';
/** Bytes of the signature kept in a code: 128 bits, base64url. */
const MAC_BYTES = 16;
/** The shortest key a server signs badge codes with. */
export const MIN_BADGE_KEY_LENGTH = 32;

/** What a badge code names: an account and the version of its code (revoked ones are older). */
export interface BadgeClaim {
  accountId: string;
  version: number;
}

/**
 * Signs and reads the codes of attendees' badges: `VLB1.<account id>.<version>.<signature>`, an HMAC-SHA256
 * with the server's key. A code says nothing of the person but their account's id; the store's version
 * of the account's code revokes the older ones.
 */
export class BadgeSigner {
  private constructor(private readonly key: Buffer) {}

  /** From the setting; a server without one (demo, tests) signs with a random key of its own run. */
  static fromSetting(key: string | undefined): BadgeSigner {
    if (key !== undefined && key.length < MIN_BADGE_KEY_LENGTH)
      throw new Error(`VELMORA_BADGE_KEY has at least ${MIN_BADGE_KEY_LENGTH} characters`);
    return new BadgeSigner(key === undefined ? randomBytes(32) : Buffer.from(key, 'utf8'));
  }

  sign({ accountId, version }: BadgeClaim): string {
    const body = `${PREFIX}.${accountId}.${version}`;
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  /** The claim of a code this server signed, or null for anything else. */
  read(code: string): BadgeClaim | null {
    const parts = code.trim().split('.');
    if (parts.length !== 4 || parts[0] !== PREFIX || !/^\d{1,9}$/.test(parts[2])) return null;
    const given = Buffer.from(parts[3], 'base64url');
    const expected = this.mac(parts.slice(0, 3).join('.'));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    return { accountId: parts[1], version: Number(parts[2]) };
  }

  private mac(body: string): Buffer {
    return createHmac('sha256', this.key).update(body).digest().subarray(0, MAC_BYTES);
  }
}
