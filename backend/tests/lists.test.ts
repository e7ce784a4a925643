/*
 * Checks how long lists are counted and paged, and that the account search is backed by indexes.
 * The backend starts with a very low counting cap, so that the seeded data already passes it.
 * Paging is tried both by number and after the last record shown. Order matters: one test adds a
 * redemption, and the exact count of 12 is read before that.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'

import { openSql } from './databases'
import { ADMIN, startTestBackend, type Backend } from './harness'

let backend: Backend
let supervisor = ''

// A cap the demo's lists pass, so that the counting stops inside them.
const CAP = 5

beforeAll(async () => {
  backend = await startTestBackend({ LIST_COUNT_CAP: String(CAP) })
  supervisor = (await backend.login(ADMIN.email, ADMIN.password)).token
})

afterAll(async () => {
  await backend?.close()
})

const ids = (answer: { body: { docs: { id: number }[] } }) => answer.body.docs.map((doc) => doc.id)

describe('staff lists', () => {
  it('count up to one past the cap, and page as far as that', async () => {
    const first = await backend.api('GET', '/api/points?limit=2&depth=0', { token: supervisor })
    // Counting stops at one past the cap, here 5 + 1 = 6, which is enough to know that there are
    // more. Six records at two to a page make three pages.
    expect(first.body).toMatchObject({ totalDocs: CAP + 1, totalPages: 3, hasNextPage: true, page: 1 })
    // Page 3 holds records 5 and 6, the last ones within the count.
    const third = await backend.api('GET', '/api/points?limit=2&page=3&depth=0', { token: supervisor })
    expect(third.body.docs).toHaveLength(2)
  })

  it('count exactly below the cap, and the app’s own lists count exactly whatever their length', async () => {
    const { token, user } = await backend.login('terricola@nave.test')
    const own = `where[user][equals]=${user.id}&limit=10`
    const asMember = await backend.api('GET', `/api/trades?${own}`, { token })
    // The same query gives 12 to the member and 6 to the supervisor, so the cap depends on who
    // asks and not on the path.
    expect(asMember.body.totalDocs).toBe(12)
    expect((await backend.api('GET', `/api/trades?${own}`, { token: supervisor })).body.totalDocs).toBe(CAP + 1)

    const cadete = (await backend.login('cadete@nave.test')).user
    // One entry is under the cap, so staff get the true total here.
    const lines = await backend.api('GET', `/api/points?where[user][equals]=${cadete.id}`, { token: supervisor })
    expect(lines.body).toMatchObject({ totalDocs: 1, hasNextPage: false })
  })
})

describe('the app’s lists after the last record shown', () => {
  it('read the page after a payment as its page by number, with the same totals', async () => {
    const { token, user } = await backend.login('terricola@nave.test')
    const path = `/api/payment-logs?where[user][equals]=${user.id}&limit=10&sort=-createdAt`
    const first = await backend.api('GET', `${path}&page=1`, { token })
    const second = await backend.api('GET', `${path}&page=2`, { token })
    // `after` decides where the page starts; `page` is still sent and gives the numbering in the
    // answer, such as the first position, (2 - 1) * 10 + 1 = 11.
    const after = await backend.api('GET', `${path}&page=2&after=${ids(first).at(-1)}`, { token })
    expect(ids(after)).toEqual(ids(second))
    expect(after.body).toMatchObject({
      totalDocs: 15,
      totalPages: 2,
      page: 2,
      hasNextPage: false,
      hasPrevPage: true,
      prevPage: 1,
      pagingCounter: 11,
    })
    // Ten and five records with 15 different ids: the two pages neither overlap nor skip a
    // payment.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(15)
  })

  it('repeat no redemption when a new one is made between two pages', async () => {
    const { token, user } = await backend.login('terricola@nave.test')
    const path = `/api/trades?where[user][equals]=${user.id}&limit=10`
    const first = await backend.api('GET', `${path}&page=1`, { token })
    // Page 2 as it stood before the new redemption, to be compared with the page read through
    // `after`.
    const before = await backend.api('GET', `${path}&page=2`, { token })
    const { docs } = await backend.payload.find({
      collection: 'products',
      where: { name: { equals: 'Stickers Cósmicos' } },
    })
    const made = await backend.api('POST', '/api/trades/v1/create-proccess', {
      token,
      body: { products: [{ id: docs[0].id, quantity: 1 }] },
    })
    expect(made.status).toBe(200)

    // Shows the problem that `after` solves. The new redemption goes to the top and pushes the
    // tenth one to place 11, so page 2 by number begins with a record already shown on page 1.
    expect(ids(await backend.api('GET', `${path}&page=2`, { token }))[0]).toBe(ids(first).at(-1))
    const after = await backend.api('GET', `${path}&page=2&after=${ids(first).at(-1)}`, { token })
    expect(ids(after)).toEqual(ids(before))
    // The position is held while the total moves on, from 12 to 13.
    expect(after.body).toMatchObject({ totalDocs: 13, page: 2 })
  })

  const firstTradeOf = async (email: string) => {
    // The login is only a way to the member's id; the redemption itself is read through the local
    // API, without access rules.
    const { user } = await backend.login(email)
    return (await backend.payload.find({ collection: 'trades', where: { user: { equals: user.id } } })).docs[0].id
  }

  // The starting records are given as functions because the table is built before the backend
  // runs. The third one does belong to the member, but is refused along with `sort=code`.
  it.each([
    ['another member’s redemption', () => firstTradeOf('canje@nave.test'), ''],
    ['no record at all', async () => 'abc', ''],
    ['its own redemption in another order', () => firstTradeOf('terricola@nave.test'), '&sort=code'],
  ])('refuse to start after %s', async (_case, startFrom, order) => {
    const { token, user } = await backend.login('terricola@nave.test')
    const path = `/api/trades?where[user][equals]=${user.id}&after=${await startFrom()}${order}`
    const answer = await backend.api('GET', path, { token })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 'validation_error' })
  })
})

describe('searching accounts', () => {
  // A column without a trigram index, OR-ed with indexed ones, makes Postgres read the whole table:
  // at a provider's 100,000 members the panel's search went from under 100 ms to 360 ms.
  it.runIf(inject('database').engine === 'postgres')(
    'finds a trigram index on Postgres for every column the list search and the pickers read',
    async () => {
      // Read once the backend's settings are in place, as the harness asks.
      const [{ accountSearch }, { Users }] = await Promise.all([
        import('../src/members/search'),
        import('../src/members/Users'),
      ])
      // A set, because the list search and the title used by the pickers can name the same field.
      const fields = new Set<string>([...(Users.admin?.listSearchableFields ?? []), String(Users.admin?.useAsTitle)])
      // A name, an identity document and a phone number, since the search may look at other fields
      // depending on the text. Each condition is an object whose first key is the field it reads.
      for (const text of ['Ana Pérez', 'V-12.345.678', '+58 412-123.45.67'])
        for (const condition of accountSearch(text)) fields.add(Object.keys(condition)[0])
      const sql = await openSql(process.env as Record<string, string>)
      try {
        const indexes = await sql.rows(
          `SELECT indexdef FROM pg_indexes WHERE tablename = 'users' AND indexdef LIKE '%gin_trgm_ops%'`,
        )
        // Takes the column name out of the index definition: `(name gin_trgm_ops)` gives `name`,
        // with or without quotes. Only an index on a single plain column matches.
        const indexed = indexes.map(({ indexdef }) => /\("?(\w+)"? gin_trgm_ops\)/.exec(String(indexdef))?.[1])
        // Payload names fields in camel case and Postgres columns in snake case:
        // `fechaDeNacimiento` becomes `fecha_de_nacimiento`.
        const column = (field: string) => field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)
        // Comparing the leftover names with an empty list makes a failure print the columns that
        // lack an index.
        expect([...fields].map(column).filter((name) => !indexed.includes(name))).toEqual([])
        // With no fields collected the check above would pass for nothing, so a minimum number is
        // required.
        expect(fields.size).toBeGreaterThanOrEqual(6)
      } finally {
        await sql.close()
      }
    },
  )
})
