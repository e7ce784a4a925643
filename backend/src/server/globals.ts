import type { DataFromGlobalSlug, GlobalSlug, Payload } from 'payload'

// The programme's settings (the dollar rate, the banks, the banners) change a few times a day at
// most, and every dashboard reads them. For the dashboard each process keeps what it read for a
// second: a change saved through this process is seen at once (each global's afterChange hook
// forgets it), one saved through another process within that second. Whatever a payment is
// credited by is read afresh, inside its transaction.
const FRESH_MS = 1000

const kept = new Map<string, { until: number; value: Promise<unknown> }>()

/** Forgets what `readRecentGlobal` kept of a global: its next read goes to the database. */
export const forgetGlobal = (slug: GlobalSlug) => {
  for (const key of kept.keys()) if (key.startsWith(`${slug}:`)) kept.delete(key)
}

/** A global as it stood at most a second ago; concurrent reads of the same one share one query. */
export const readRecentGlobal = <S extends GlobalSlug>(
  payload: Payload,
  slug: S,
  depth: number,
): Promise<DataFromGlobalSlug<S>> => {
  const key = `${slug}:${depth}`
  const now = Date.now()
  const entry = kept.get(key)
  if (entry && entry.until > now) return entry.value as Promise<DataFromGlobalSlug<S>>
  const value = payload.findGlobal({ slug, depth, overrideAccess: true })
  kept.set(key, { until: now + FRESH_MS, value })
  // A failed read is not kept: the next request tries again.
  value.catch(() => {
    if (kept.get(key)?.value === value) kept.delete(key)
  })
  return value
}
