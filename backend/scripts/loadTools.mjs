// What the load runs share: one request at a time with its timing, runs of many at once, and the
// figures they give.
import { Buffer } from 'node:buffer'
import http from 'node:http'

export const agent = new http.Agent({ keepAlive: true, maxSockets: 1000 })

/**
 * One request; resolves with the status, the time it took and, when asked (the timed runs don't,
 * to leave this process's time to the requests), the parsed body. Never rejects. `sink` counts the
 * bytes of a body that is only downloaded.
 */
export const request = (base, method, urlPath, { token, body, read = false, fresh = false, sink } = {}) =>
  new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const started = performance.now()
    const outgoing = http.request(
      `${base}${urlPath}`,
      {
        method,
        // A fresh connection of its own, closed after the answer: a phone connecting anew.
        agent: fresh ? false : agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
        },
      },
      (response) => {
        const chunks = []
        let bytes = 0
        response.on('data', (chunk) => {
          bytes += chunk.length
          if (read) chunks.push(chunk)
        })
        response.on('end', () => {
          let parsed
          try {
            parsed = read ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined
          } catch {
            parsed = undefined
          }
          if (sink) sink.bytes = bytes
          resolve({
            status: response.statusCode ?? 0,
            body: parsed,
            headers: response.headers,
            ms: performance.now() - started,
          })
        })
        response.on('error', () => resolve({ status: 0, ms: performance.now() - started }))
      },
    )
    outgoing.on('error', () => resolve({ status: 0, ms: performance.now() - started }))
    if (payload) outgoing.write(payload)
    outgoing.end()
  })

export const percentile = (sorted, share) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]

/** `total` requests made by `loops` loops at once; answers rate, p50, p99 and failures. */
export const measure = async (send, total, loops) => {
  const times = []
  let failures = 0
  let next = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (next < total) {
        next += 1
        const answer = await send()
        times.push(answer.ms)
        if (answer.status !== 200) failures += 1
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  return { rate: total / seconds, p50: percentile(times, 0.5), p99: percentile(times, 0.99), failures }
}

/** Requests by `loops` loops at once until `until` settles; answers as `measure` does. */
export const measureWhile = async (send, until, loops) => {
  const times = []
  let failures = 0
  let running = true
  const started = performance.now()
  const done = until.finally(() => (running = false))
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (running) {
        const answer = await send()
        times.push(answer.ms)
        if (answer.status !== 200) failures += 1
      }
    }),
  )
  await done
  const seconds = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  return { rate: times.length / seconds, p50: percentile(times, 0.5), p99: percentile(times, 0.99), failures }
}

export const login = async (base, email, password) => {
  const answer = await request(base, 'POST', '/api/users/login', { body: { email, password }, read: true })
  if (answer.status !== 200) throw new Error(`login ${email}: ${answer.status} ${JSON.stringify(answer.body)}`)
  return answer.body
}

export const ms = (value) =>
  Number.isNaN(value) ? '—' : value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`
