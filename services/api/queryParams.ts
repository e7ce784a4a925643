/*
 * Turns list options into a flat map of text parameters. Paging, sort and depth are copied when
 * given, then each where field adds one key per operator, or a single equals key for a bare value.
 */
import { isRecord } from './fields';

export type WhereCondition =
  | string
  | number
  | boolean
  | null
  | Record<string, string | number | boolean | null | (string | number | boolean)[]>;

export type QueryOptions = {
  page?: number;
  limit?: number;
  sort?: string;
  depth?: number;
  where?: Record<string, WhereCondition>;
};

function asText(value: unknown): string {
  // A list becomes one comma-separated value: { id: { in: [1, 2] } } ends as where[id][in] set to
  // "1,2".
  if (Array.isArray(value)) return value.map((item) => String(item)).join(',');
  return String(value);
}

function isPresent(value: unknown): boolean {
  // Tests for absence, not truthiness, so a page or depth of 0 is still sent.
  return value !== undefined && value !== null;
}

/** List options to the flat "where[field][operator]" query map the backend reads. */
export function buildQueryParams(options?: QueryOptions | null): Record<string, string> {
  const params: Record<string, string> = {};
  if (!options) return params;
  if (isPresent(options.limit)) params.limit = asText(options.limit);
  if (isPresent(options.page)) params.page = asText(options.page);
  if (typeof options.sort === 'string' && options.sort !== '') params.sort = options.sort;
  if (isPresent(options.depth)) params.depth = asText(options.depth);
  if (options.where) {
    for (const [fieldName, condition] of Object.entries(options.where)) {
      if (condition === undefined) continue;
      // A null condition is not a record, so it takes the other branch and is sent as equals with
      // the text "null".
      if (isRecord(condition)) {
        for (const [operator, value] of Object.entries(condition)) {
          params[`where[${fieldName}][${operator}]`] = asText(value);
        }
      } else {
        params[`where[${fieldName}][equals]`] = asText(condition);
      }
    }
  }
  return params;
}
