import type { Id } from './records';

/** A record's address under a collection; the id is encoded so it can never change the path. */
export function recordPath(basePath: string, id: Id): string {
  return `${basePath}/${encodeURIComponent(String(id))}`;
}
