import type { z } from 'zod';
import { storableText } from '../http/storable_text';
import { invalid } from './refusal';

/**
 * Validates a body or query against its schema, its texts made storable first (`storableText`); refused
 * as invalid with the first problems on failure.
 */
export function parse<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const refuse = (path: (string | number)[]): never => {
    const field = path.length ? path.join('.') : what;
    throw invalid(`invalid ${what}: ${field}: holds a NUL or a lone surrogate, which cannot be stored`);
  };
  const result = schema.safeParse(storableText(value ?? undefined, refuse));
  if (result.success) return result.data;
  const problems = result.error.issues.slice(0, 3).map((issue) => {
    const path = issue.path.length ? issue.path.join('.') : what;
    return `${path}: ${issue.message}`;
  });
  throw invalid(`invalid ${what}: ${problems.join('; ')}`);
}
