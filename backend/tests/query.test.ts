/*
 * Sends repeated, nested and badly encoded parameters to a test backend and checks that they are
 * answered properly. Fixed forms are tried on four list routes and must give one and the same
 * refusal; then 300 queries drawn from a seeded generator, and a few odd paths, must stay below
 * status 500. The requests are reads made with one member's token from setup, so the cases don't
 * depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startTestBackend, type Backend } from './harness'

let backend: Backend
let token = ''

beforeAll(async () => {
  backend = await startTestBackend()
  token = (await backend.login('terricola@nave.test')).token
})

afterAll(async () => {
  await backend?.close()
})

const LISTS = ['/api/products', '/api/trades', '/api/points', '/api/payment-logs']

describe('one query guard for every form of a parameter', () => {
  it.each([
    'limit[]=100000',
    'limit[0]=1000',
    'limit[a]=5',
    'limit=100&limit=100000',
    'page[]=2',
    'page=1&page=2',
    'depth[]=5',
    'depth=0&depth=9',
    'pagination[]=false',
    'pagination=true&pagination=false',
    'sort[]=name',
    'sort[a]=name',
    'sort=name&sort=-name',
    'where=abc',
    'where[]=1',
    'where=%7B%22id%22%3A1%7D',
  ])('%s is refused with 400 on every list', async (query) => {
    for (const list of LISTS) {
      const answer = await backend.api('GET', `${list}?${query}`, { token })
      // The route is part of the compared value so that a failure names the list it came from.
      expect([list, answer.status, answer.body.code]).toEqual([list, 400, 'validation_error'])
    }
  })

  it('a single value in its plain form still pages as asked', async () => {
    const answer = await backend.api('GET', '/api/products?limit=5&page=2&depth=0&sort=-name&pagination=true', {
      token,
    })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ limit: 5, page: 2 })
    expect(answer.body.docs).toHaveLength(5)
  })
})

// A fixed seed: the same odd queries on every run, so a failure can be replayed.
const random = (() => {
  let state = 28
  return () => {
    // The state stays a whole number below 2147483648, so the result is at least 0 and below 1 and
    // `pick` can't run past the end of its list. From 28 the first state is 833668133, about 0.39.
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
})()
const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]

const NAMES = [
  'limit',
  'page',
  'depth',
  'pagination',
  'sort',
  'where',
  'select',
  'populate',
  'joins',
  'data',
  'draft',
  'trash',
  'locale',
  'id',
]
const SHAPES = [
  '',
  '[]',
  '[0]',
  '[a]',
  '[a][b]',
  '[id][equals]',
  '[or][0][id][equals]',
  '[%5B]',
  '%5B0%5D',
  '[' + '[a]'.repeat(12),
]
/**
 * '%', '%ZZ' and '%E0%A4%A' are broken escapes on which decodeURIComponent throws.
 */
const VALUES = [
  '1',
  '-1',
  '0',
  '1e3',
  'abc',
  '',
  '%00',
  '%ZZ',
  '%',
  '%E0%A4%A',
  '..%252F',
  '%7B%7D',
  '%5B1%5D',
  'true',
  'null',
  '%F0%9F%9A%80',
  '9'.repeat(30),
]

/**
 * Joins one to four pairs without encoding them, so broken escapes are kept as written and a name
 * may occur twice.
 */
const oddQuery = () =>
  Array.from({ length: 1 + Math.floor(random() * 4) }, () => `${pick(NAMES)}${pick(SHAPES)}=${pick(VALUES)}`).join('&')

describe('no odd encoding ends in a server error', () => {
  const paths = [...LISTS, '/api/products/1', '/api/users/me', '/api/home', '/api/globals/payment-settings']
  // Drawn while the tests are collected, so running a single test doesn't change the list.
  const queries = Array.from({ length: 300 }, () => `${pick(paths)}?${oddQuery()}`)

  it('300 fuzzed query strings, each answered below 500', async () => {
    const failures: string[] = []
    for (const path of queries) {
      const answer = await backend.api('GET', path, { token })
      if (answer.status >= 500) failures.push(`${answer.status} ${path}`)
    }
    expect(failures).toEqual([])
  })

  it.each([
    '/api/media/file/..%252F..%252Fpackage.json',
    '/api/media/file/%00',
    '/api/media/file/a%00.png',
    '/api/media/file/%E0%A4%A',
    '/api/media/%00',
    '/api/products/%00',
    '/api/products/1%252F',
    '/api/%E0%A4%A',
  ])('GET %s', async (path) => {
    const answer = await backend.api('GET', path, { token })
    expect(answer.status).toBeGreaterThanOrEqual(400)
    expect(answer.status).toBeLessThan(500)
    expect(answer.body.code).toEqual(expect.any(String))
  })
})
