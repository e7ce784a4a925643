// How the app reads a field of a backend answer. Each reader accepts anything and never fails:
// a value it can read comes out typed, an absent one (missing key or JSON null) comes out as
// `undefined`, and a value of the wrong kind is noted and read as absent too, so that the
// record's fallback applies. The records in `records.ts` are built from these readers.
import { z } from 'zod';

type Reader<T> = z.ZodType<T | undefined, unknown>;

/** Whatever a key holds, a missing key included; a reader built on it decides what it means. */
export const sent = z.unknown().optional();

// Values read with a fallback while `readAnswer` parses; outside it nothing is collected.
let oddValues: unknown[] | undefined;

function noteOdd(value: unknown): void {
  oddValues?.push(value);
}

/** A reading of one kind of value; an absent value, or one of another kind, reads as `undefined`. */
export function readAs<T>(reading: z.ZodType<T, unknown>): Reader<T> {
  const absent = z.union([z.null(), z.undefined()]).transform(() => undefined);
  return z.union([absent, reading]).catch((ctx) => {
    noteOdd(ctx.value);
    return undefined;
  });
}

// An empty text where a number or an optional text belongs says nothing; it is not an error.
const blank = z.literal('').transform(() => undefined);

/** Text as sent, an empty one too; a number is written out. */
export const text = readAs(z.union([z.string(), z.number().transform(String)]));

/** Like `text`, but an empty text counts as absent (an optional text, an id written as text). */
export const filledText = readAs(z.union([blank, z.string(), z.number().transform(String)]));

/** Only a text, never a number written out: a number is no date, and no code of the backend's. */
export const plainText = readAs(z.string());

/** A decimal number, or a text that holds one whole ("12.5"; " 3 "; not "3abc"). */
export const decimal = readAs(
  z.union([
    z.number(),
    blank,
    z
      .string()
      .refine((value) => value.trim() !== '')
      .transform(Number)
      .pipe(z.number()),
  ]),
);

/** A base-10 whole number, from a number or from the leading digits of a text ("4 estrellas"). */
export const whole = readAs(
  z.union([
    z.number().transform(Math.trunc),
    blank,
    z
      .string()
      .transform((value) => parseInt(value, 10))
      .pipe(z.number()),
  ]),
);

/** An id as sent: a number, or a non-empty text. */
export const anyId = readAs(z.union([z.number(), blank, z.string()]));

/** `true` only for a JSON true; anything else says no. */
export const isTrue = sent.transform((value) => value === true);

/** The reading, or the fallback when it gave nothing. */
export function or<T, F>(reader: Reader<T>, fallback: F) {
  return reader.transform((value): NonNullable<T> | F => value ?? fallback);
}

type Shape = Record<string, z.ZodType<unknown, unknown>>;
type Output<S extends Shape> = { [K in keyof S]: z.output<S[K]> };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record: its known fields read with their readers, every other key kept as the backend sent
 * it, so that a record the app stores or hands on loses nothing. Anything that is not a record
 * reads as an empty one, all fallbacks.
 */
export function record<S extends Shape>(shape: S): z.ZodType<Output<S>, unknown> {
  const fields = z.looseObject(shape);
  return z.preprocess((value) => {
    if (isRecord(value)) return value;
    if (value !== undefined && value !== null) noteOdd(value);
    return {};
  }, fields) as unknown as z.ZodType<Output<S>, unknown>;
}

/** A record that may be absent: `undefined` unless a record was sent. */
export function maybe<T>(schema: z.ZodType<T, unknown>): Reader<T> {
  return sent.transform((value): T | undefined => {
    if (isRecord(value)) return schema.parse(value);
    if (value !== undefined && value !== null) noteOdd(value);
    return undefined;
  });
}

/**
 * A list of records: `undefined` when absent, empty when it is not a list, and entries that are
 * not records (a null, a bare number) are dropped, since every screen reads fields of each entry.
 */
export function listOf<T>(item: z.ZodType<T, unknown>): Reader<T[]> {
  return sent.transform((value): T[] | undefined => {
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) {
      noteOdd(value);
      return [];
    }
    const entries: T[] = [];
    for (const entry of value) {
      if (isRecord(entry)) entries.push(item.parse(entry));
      else noteOdd(entry);
    }
    return entries;
  });
}

/**
 * The fields a record carries, and only those: a field that is absent, says nothing or doesn't
 * read is left out, so that laying the result over a stored record keeps what it had there.
 */
export function fieldsOf<S extends Record<string, Reader<unknown>>>(
  readers: S,
): z.ZodType<Partial<{ [K in keyof S]: Exclude<z.output<S[K]>, undefined> }>, unknown> {
  return sent.transform((value) => {
    const carried: Record<string, unknown> = {};
    if (!isRecord(value)) {
      if (value !== undefined && value !== null) noteOdd(value);
      return carried;
    }
    for (const [key, raw] of Object.entries(value)) {
      const reader = Object.prototype.hasOwnProperty.call(readers, key) ? readers[key] : undefined;
      const read = reader ? reader.parse(raw) : raw;
      if (read !== undefined) carried[key] = read;
    }
    return carried;
  }) as z.ZodType<Partial<{ [K in keyof S]: Exclude<z.output<S[K]>, undefined> }>, unknown>;
}

const reported = new Set<string>();

/**
 * Reads an answer of the backend with its schema. A malformed answer is still read, with the
 * fallbacks; in development it is reported once per kind of answer, so that a backend fault is
 * seen without flooding the console each time a list refreshes.
 */
export function readAnswer<T>(schema: z.ZodType<T, unknown>, answer: unknown, what: string): T {
  const odd: unknown[] = [];
  const outer = oddValues;
  oddValues = odd;
  let read: T;
  try {
    read = schema.parse(answer);
  } finally {
    oddValues = outer;
  }
  if (odd.length > 0 && __DEV__ && !reported.has(what)) {
    reported.add(what);
    console.warn(
      `[api] ${what}: an unexpected answer was read with its fallbacks (${odd.length} odd values); the first:`,
      odd[0],
    );
  }
  return read;
}
