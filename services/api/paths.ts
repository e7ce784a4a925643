import { stringifyQuery } from './queryString';
import type { Id } from './records';

/** Records per page of every paged list the app shows. */
export const PAGE_SIZE = 10;

/** An id as every route and filter writes it, decimal text; nothing for no id. */
export function idText(id: Id | null | undefined): string | undefined {
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** A record's address under a collection; the id is encoded so it can never change the path. */
export function recordPath(basePath: string, id: Id): string {
  return `${basePath}/${encodeURIComponent(String(id))}`;
}

/**
 * One page of a member's own records: the filter written as nested keys
 * (`where[user][equals]`, brackets percent-encoded), then the page, its size, any sort and the
 * record the page follows (`after`). No member, no filter.
 */
export function memberPagePath(
  basePath: string,
  userId: string | undefined,
  page: number,
  { sort, after }: { sort?: string; after?: number } = {},
): string {
  const query = stringifyQuery({
    ...(userId ? { where: { user: { equals: userId } } } : {}),
    page,
    limit: PAGE_SIZE,
    ...(sort ? { sort } : {}),
    ...(after !== undefined ? { after } : {}),
  });
  return `${basePath}?${query}`;
}
