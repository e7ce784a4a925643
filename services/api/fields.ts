import type * as z from '@/utils/zod';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const reported = new Set<string>();

/**
 * An answer read with its schema, or nothing when it is not the record the schema reads (a
 * `null`, a text, a list, an HTML page). Odd fields of a record read with their fallbacks; a
 * refused answer is reported in development once per kind, with the paths zod found.
 */
export function readAnswer<S extends z.ZodType>(
  schema: S,
  answer: unknown,
  what: string,
): z.output<S> | undefined {
  const read = schema.safeParse(answer);
  if (read.success) return read.data;
  if (__DEV__ && !reported.has(what)) {
    reported.add(what);
    console.warn(`[api] ${what}: the answer is not the record expected`, read.error.issues);
  }
  return undefined;
}
