import { z } from 'zod';

/** The query strings of the app's paths (values percent-encoded); unknown keys are refused. */
const value = z.string().max(200);

export const confirmQuery = z.strictObject({
  otp: value.optional(),
  smsOk: value.optional(),
  token: value.optional(),
});
export const makeAdminQuery = z.strictObject({ userId: value });
export const documentsQuery = z.strictObject({ lastDocumentDateTime: value.optional() });
export const documentByTypeQuery = z.strictObject({
  documentType: z
    .string()
    .regex(/^[0-4]$/, 'a document type from 0 to 4')
    .transform(Number),
});
export const documentByParentQuery = z.strictObject({ parentId: value });
export const deleteAgendaQuery = z.strictObject({ id: value });
export const conversationsQuery = z.strictObject({ lastupdated: value.optional() });
export const noQuery = z.strictObject({});
/** A later part of a sync answer: the `nextPart` the part before gave. */
export const syncQuery = z.strictObject({ part: value.optional() });
