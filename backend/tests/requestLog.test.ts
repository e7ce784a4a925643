/*
 * Tests the request log on a bare HTTP server, without the backend. `serve` starts it on loopback
 * and collects what the log writes; a case sends one request, waits briefly and reads the lines,
 * and `afterEach` closes the server. The last table calls `loggablePath` directly and needs no
 * server.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'

import { afterEach, describe, expect, it } from 'vitest'

import { createRequestLog, loggablePath, MEMBER_HEADER } from '../scripts/requestLog.mjs'

let server: http.Server | undefined

afterEach(async () => {
  // The `loggablePath` cases start no server, so there is nothing to wait for. Clearing the
  // variable keeps a closed server from being closed again.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)))
  server = undefined
})

/** A server whose every request is logged into `lines`; answers `status`, naming member 7. */
const serve = async (level: string | undefined, status: number) => {
  const lines: string[] = []
  const log = createRequestLog(level, (line: string) => lines.push(line))
  server = http.createServer((req, res) => {
    // Tracking starts before the member header and the status are set, so the log can only pick
    // them up later, as the answer goes out.
    log.track(req, res)
    res.setHeader(MEMBER_HEADER, 'users:7')
    res.statusCode = status
    res.end('{}')
  })
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { lines, url: `http://127.0.0.1:${port}` }
}

describe('the request log', () => {
  it('writes one JSON line per request: time, method, path without query values, status, ms and member', async () => {
    const { lines, url } = await serve(undefined, 200)
    const answer = await fetch(`${url}/api/trades?limit=10&where[user][equals]=5&token=secreto`, {
      method: 'POST',
      headers: { authorization: 'Bearer eyJ.secreto.firma', 'content-type': 'application/json' },
      body: JSON.stringify({ password: 'nave1234' }),
    })
    await answer.text()
    // The handler did set this header: it serves the log and must not reach the client.
    expect(answer.headers.get(MEMBER_HEADER)).toBeNull()
    // The client can have the whole answer before the server has written its line, hence the short
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(lines).toHaveLength(1)
    const entry = JSON.parse(lines[0])
    expect(entry).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      level: 'info',
      method: 'POST',
      path: '/api/trades?limit=&where[user][equals]=&token=',
      status: 200,
      ms: expect.any(Number),
      member: 'users:7',
    })
    expect(lines[0]).not.toMatch(/secreto|nave1234|eyJ/)
  })

  // Going by these rows, a 404 is written at 'warn' but not at 'error', and a 503 at both.
  it.each([
    ['warn', 200, 0],
    ['warn', 404, 1],
    ['error', 404, 0],
    ['error', 503, 1],
    ['silent', 503, 0],
  ])('LOG_LEVEL=%s with a %i answer writes %i lines', async (level, status, count) => {
    const { lines, url } = await serve(level, status)
    await (await fetch(`${url}/api/home`)).text()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(lines).toHaveLength(count)
  })

  it.each([
    ['/api/users/verify/abc123', '/api/users/verify/:token'],
    ['/api/users/reset-password/abc?x=1', '/api/users/reset-password/:token?x='],
    ['/api/products', '/api/products'],
  ])('keeps secrets in the path out: %s', (url, logged) => {
    expect(loggablePath(url)).toBe(logged)
  })
})
