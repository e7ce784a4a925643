// One JSON line per request on standard output, for whatever collects the logs: when, what, the
// answer, how long it took and which member asked. Never a token, a password or a body: the path
// keeps its query's names but not their values.

/** The header the API sets on its answers to name the member (taken off before the answer leaves). */
export const MEMBER_HEADER = 'x-ixo-member'

const LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: 70 }

// Route segments that carry a secret of their own.
const SECRET_SEGMENTS = /\/(verify|reset-password|unlock)\/[^/?]+/g

/** The path as it may be logged: query values and path secrets left out. */
export const loggablePath = (url = '/') => {
  const [pathname, query] = url.split('?', 2)
  const safePath = pathname.replace(SECRET_SEGMENTS, '/$1/:token')
  if (!query) return safePath
  const names = query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const name = pair.split('=', 1)[0]
      try {
        return decodeURIComponent(name)
      } catch {
        return name
      }
    })
  return `${safePath}?${names.map((name) => `${name}=`).join('&')}`
}

const levelOf = (status) => (status >= 500 ? 'error' : status >= 400 ? 'warn' : 'info')

/**
 * `LOG_LEVEL` (info by default) sets the least a line must be to be written: warn keeps 4xx and 5xx.
 *
 * @param {string | undefined} levelName
 * @param {(line: string) => void} [write]
 */
export const createRequestLog = (levelName, write = (line) => void process.stdout.write(`${line}\n`)) => {
  const least = LEVELS[String(levelName || 'info').toLowerCase()] ?? LEVELS.info
  return {
    track(req, res) {
      const started = process.hrtime.bigint()
      let member = null
      // The API names the member in a header of its own, which is read and taken off here.
      const writeHead = res.writeHead
      res.writeHead = function (...args) {
        const named = res.getHeader(MEMBER_HEADER)
        if (named !== undefined) {
          member = String(named)
          res.removeHeader(MEMBER_HEADER)
        }
        return writeHead.apply(this, args)
      }
      const done = (aborted) => {
        const level = aborted ? 'warn' : levelOf(res.statusCode)
        if (LEVELS[level] < least) return
        const entry = {
          time: new Date().toISOString(),
          level,
          method: req.method,
          path: loggablePath(req.url),
          status: aborted ? null : res.statusCode,
          ms: Math.round(Number(process.hrtime.bigint() - started) / 1e4) / 100,
          member,
          ...(aborted ? { aborted: true } : {}),
        }
        write(JSON.stringify(entry))
      }
      res.once('finish', () => done(false))
      res.once('close', () => {
        if (!res.writableFinished) done(true)
      })
    },
  }
}
