// Throttles live in the process's memory: a restart forgives everyone, which is acceptable for a
// single server. Each map is bounded, so a flood of new keys can't grow it without end.
const MAX_KEYS = 100_000

const evictOldest = <V>(entries: Map<string, V>) => {
  const oldest = entries.keys().next()
  if (!oldest.done) entries.delete(oldest.value)
}

/** At most `limit` events per key in each window of `windowMs`. */
export const createRateLimit = ({ limit, windowMs }: { limit: number; windowMs: number }) => {
  const windows = new Map<string, { count: number; resetAt: number }>()
  return {
    /** Counts one event; answers how many ms the key must wait when it is over its limit, else 0. */
    hit(key: string, now = Date.now()): number {
      let window = windows.get(key)
      if (!window || window.resetAt <= now) {
        windows.delete(key)
        if (windows.size >= MAX_KEYS) evictOldest(windows)
        window = { count: 0, resetAt: now + windowMs }
        windows.set(key, window)
      }
      if (window.count >= limit) return window.resetAt - now
      window.count += 1
      return 0
    },
  }
}

/**
 * Growing waits after failures: `free` tries go through, then each further one must wait twice as
 * long as the one before, from `baseMs` up to `maxMs`. A try counts as failed from the moment it
 * starts (a success wipes the slate), so a burst of parallel guesses can't all slip past the count.
 */
export const createBackoff = ({
  free,
  baseMs,
  maxMs,
  forgetMs,
}: {
  free: number
  baseMs: number
  maxMs: number
  forgetMs: number
}) => {
  const entries = new Map<string, { failures: number; blockedUntil: number; lastAt: number }>()
  return {
    /** Starts a try: answers the ms still to wait (the try is refused), or 0 when it may go ahead. */
    begin(key: string, now = Date.now()): number {
      let entry = entries.get(key)
      if (entry && now - entry.lastAt > forgetMs) {
        entries.delete(key)
        entry = undefined
      }
      if (entry && entry.blockedUntil > now) return entry.blockedUntil - now
      if (!entry) {
        if (entries.size >= MAX_KEYS) evictOldest(entries)
        entry = { failures: 0, blockedUntil: 0, lastAt: now }
        entries.set(key, entry)
      }
      entry.failures += 1
      entry.lastAt = now
      const beyond = entry.failures - free
      entry.blockedUntil = beyond >= 0 ? now + Math.min(maxMs, baseMs * 2 ** beyond) : 0
      return 0
    },
    succeed(key: string) {
      entries.delete(key)
    },
  }
}

/** "30 segundos", "1 minuto", "15 minutos": how long a throttled member must wait. */
export const waitText = (ms: number): string => {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`
  const minutes = Math.ceil(seconds / 60)
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`
}

const shared = globalThis as typeof globalThis & { __throttles?: Map<string, unknown> }

/** One throttle per name and process, even if a bundler loads this module twice. */
export const sharedThrottle = <T>(name: string, create: () => T): T => {
  const throttles = (shared.__throttles ??= new Map())
  if (!throttles.has(name)) throttles.set(name, create())
  return throttles.get(name) as T
}
