import { z } from 'zod';

/** Longest text of an ordinary field (names, titles, descriptions). */
export const MAX_TEXT = 4000;
/** A document's content, as Base64 text: 15 MB decoded. */
export const MAX_DOCUMENT_BYTES = 15 * 1024 * 1024;

export const text = z.string().max(MAX_TEXT).nullish();
export const id = z.string().max(64).nullish();
export const int = z.number().int().nullish();
export const bool = z.boolean().nullish();

/** An integer that the app may also send as a decimal text. */
export const intOrText = z
  .union([z.number().int(), z.string().regex(/^-?\d{1,9}$/, 'a whole number')])
  .transform(Number);
