export type QueryValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | Date
  | readonly QueryValue[]
  | { readonly [key: string]: QueryValue };

// encodeURIComponent leaves these as they are; RFC 3986 reserves them.
const SUB_DELIMS = /[!'()*]/g;
// A surrogate pair is kept; a lone surrogate has no UTF-8 form and is written as U+FFFD.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

function encode(text: string): string {
  const wellFormed = text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
  return encodeURIComponent(wellFormed).replace(
    SUB_DELIMS,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function addPairs(key: string, value: QueryValue, pairs: string[]): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item: QueryValue, index) => addPairs(`${key}[${index}]`, item, pairs));
  } else if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const [name, item] of Object.entries(value)) addPairs(`${key}[${name}]`, item, pairs);
  } else {
    const text = value instanceof Date ? value.toISOString() : value === null ? '' : String(value);
    pairs.push(`${encode(key)}=${encode(text)}`);
  }
}

/**
 * A query string as the backend's parser (qs) reads it, written byte for byte as
 * `qs.stringify` writes it: nested keys in brackets (`where[user][equals]`), list items by
 * index, keys and values percent-encoded (RFC 3986), null as an empty value, undefined left out.
 */
export function stringifyQuery(params: { readonly [key: string]: QueryValue }): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) addPairs(key, value, pairs);
  return pairs.join('&');
}
