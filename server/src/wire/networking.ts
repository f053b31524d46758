import { z } from 'zod';
import { MAX_CONTACT_NOTE } from '../../../contract/contact_record';
import { REPORT_KINDS } from '../store/records';

/** The bodies and queries of contacts, blocks, reports and badges; unknown keys are refused. */

const id = z.string().min(1).max(64);

export const MAX_REPORT_REASON = 1000;

export const contactIn = z.strictObject({
  contactId: id,
  note: z.string().max(MAX_CONTACT_NOTE, `a note has at most ${MAX_CONTACT_NOTE} characters`).nullish(),
  source: z.enum(['connect', 'badge']).nullish(),
});

export const reportIn = z.strictObject({
  kind: z.enum(REPORT_KINDS),
  /** The person reported. */
  userId: id,
  /** The conversation of a message, the meeting request; none for a profile. */
  subjectId: id.nullish(),
  /** A message's time, with `userId` as its sender. */
  messageDateTime: z.string().max(40).nullish(),
  reason: z
    .string()
    .regex(/\S/, 'say why you report it')
    .max(MAX_REPORT_REASON, `a reason has at most ${MAX_REPORT_REASON} characters`),
});

export const badgeIn = z.strictObject({ code: z.string().min(1).max(200) });
export const userIdQuery = z.strictObject({ userId: id });
export const contactIdQuery = z.strictObject({ contactId: id });

export type ContactIn = z.infer<typeof contactIn>;
export type ReportIn = z.infer<typeof reportIn>;
