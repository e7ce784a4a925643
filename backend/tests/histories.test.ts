/*
 * Runs one backend for all its tests and checks, mostly over the HTTP API, the change log kept for
 * member accounts and the rules for restoring saved versions. The hook before the tests signs in
 * the operator and three staff accounts, whose tokens are then used both to make changes and to
 * see who is refused. What the API did is compared with what is stored, read through Payload's
 * local API. The tests share one database and depend on their order: the panel test shows the role
 * and password changes that an earlier test made on the same member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { openSql } from './databases'
import { ADMIN, startTestBackend, type Account, type Backend } from './harness'

type Doc = Record<string, any>

let backend: Backend
let operator: { token: string; id: number }
let supervisor: Account
let catalogue: Account
let cashier: Account

/**
 * Payload's local API skips access control unless told otherwise, so this needs no token. An
 * unknown e-mail gives `undefined`, and the test then fails where it first reads `member.id`.
 */
const memberNamed = async (email: string) =>
  (await backend.payload.find({ collection: 'users', where: { email: { equals: email } }, depth: 0 })).docs[0]

/** The profile changes of an account, oldest first, as a supervisor reads them. */
const changesOf = async (memberId: number) => {
  // With `depth=0` the author comes back as a bare id, which the tests compare with `member.id` or
  // `supervisor.id`.
  const answer = await backend.api(
    'GET',
    `/api/profile-changes?where[member][equals]=${memberId}&sort=createdAt&depth=0&limit=100`,
    { token: supervisor.token },
  )
  expect(answer.status).toBe(200)
  // Ids and timestamps are dropped so that `toEqual` can compare the whole list: a line too many,
  // or two lines in the wrong order, fails the test as surely as a wrong value.
  return answer.body.docs.map(({ field, before, after, author }: Doc) => ({ field, before, after, author }))
}

/**
 * Serves collections and globals alike. A collection's versions are narrowed to one record by
 * `parent`; a global is a single document, so its callers leave `parent` out and no filter is
 * sent. Versions come oldest first, so callers take the first element as the earliest state and
 * `.at(-1)` as the latest, which holds for up to 100 versions.
 */
const versionsOf = async (path: string, parent?: number) => {
  const where = parent === undefined ? '' : `&where[parent][equals]=${parent}`
  const answer = await backend.api('GET', `${path}/versions?sort=updatedAt&depth=0&limit=100${where}`, {
    token: operator.token,
  })
  expect(answer.status).toBe(200)
  return answer.body.docs as Doc[]
}

beforeAll(async () => {
  backend = await startTestBackend()
  const signedIn = await backend.login(ADMIN.email, ADMIN.password)
  operator = { token: signedIn.token, id: signedIn.user.id }
  supervisor = await backend.staffAccount('supervisor')
  catalogue = await backend.staffAccount('catalogo')
  cashier = await backend.staffAccount('cajero')
})

afterAll(async () => {
  // If the backend failed to start, the variable is still undefined, and `?.` keeps this hook from
  // adding a second error on top of the real one.
  await backend?.close()
})

describe('an account’s history', () => {
  it('keeps no version of any account: no table holds a copy of a password hash, salt or session', async () => {
    const sql = await openSql(process.env as Record<string, string>)
    try {
      // With `DATABASE_URL` set the schema is read the Postgres way, otherwise from SQLite's own
      // catalogue. Both queries name their columns `table` and `column`, so one filter serves
      // both.
      const columns = process.env.DATABASE_URL
        ? await sql.rows(
            `SELECT table_name AS "table", column_name AS "column" FROM information_schema.columns WHERE table_schema = 'public'`,
          )
        : await sql.rows(
            `SELECT m.name AS "table", p.name AS "column" FROM sqlite_master m JOIN pragma_table_info(m.name) p WHERE m.type = 'table'`,
          )
      // Reports a column that sits in a `_users_v…` table, has a credential-like name, or belongs
      // to a sessions table other than `users_sessions`. The last condition lets the account's own
      // row keep its credentials: `hash` in `users` passes, while `hash` in another table is
      // reported.
      const copies = columns.filter(
        ({ table, column }) =>
          (String(table).startsWith('_users_v') ||
            /hash|salt|reset_password|sessions/.test(String(column)) ||
            (String(table).endsWith('_sessions') && table !== 'users_sessions')) &&
          !(table === 'users' && /^(hash|salt|reset_password_)/.test(String(column))),
      )
      expect(copies).toEqual([])
      // An empty column list would also contain no copies. Finding `users_sessions` shows that the
      // query really read the schema.
      expect(columns.some(({ table }) => table === 'users_sessions')).toBe(true)
    } finally {
      await sql.close()
    }
  })

  it('keeps the member’s own profile edits field by field, with the member as their author', async () => {
    // Read before the edit, because `member.name` and `member.phone` are the expected `before`
    // values further down.
    const member = await memberNamed('perfil@nave.test')
    const { token } = await backend.login('perfil@nave.test')
    // Three fields are sent but two lines are expected: the birth date goes back with the value it
    // already has, and an unchanged field must leave no line.
    const answer = await backend.api('PATCH', `/api/users/${member.id}`, {
      token,
      body: { name: 'Perfil Renombrado', phone: '+58-414-7654321', fechaDeNacimiento: member.fechaDeNacimiento },
    })
    expect(answer.status).toBe(200)
    expect(await changesOf(member.id)).toEqual([
      { field: 'Nombre', before: member.name, after: 'Perfil Renombrado', author: member.id },
      { field: 'Teléfono', before: member.phone, after: '+58-414-7654321', author: member.id },
    ])
  })

  it('keeps staff’s changes with their author, and a new password without its value', async () => {
    const member = await memberNamed('teclado@nave.test')
    // The name is sent unchanged here as well, so it must not show up among the logged changes.
    const answer = await backend.api('PATCH', `/api/users/${member.id}`, {
      token: supervisor.token,
      body: { role: 'cajero', estadoVerificacion: 'pendiente', password: 'clave-nueva-1', name: member.name },
    })
    expect(answer.status).toBe(200)
    // Values are logged as the labels staff read, so `pendiente` becomes 'Pendiente' and `cajero`
    // becomes 'Cajero'. The order is the log's and not the request's, where the role came first.
    // The password line has null on both sides: it tells that a change happened and by whom, and
    // nothing else.
    expect(await changesOf(member.id)).toEqual([
      { field: 'Verificación', before: 'Verificado', after: 'Pendiente', author: supervisor.id },
      { field: 'Rol', before: 'Terrícola', after: 'Cajero', author: supervisor.id },
      { field: 'Contraseña', before: null, after: null, author: supervisor.id },
    ])
  })

  it('names the member who deletes their profile from the app', async () => {
    const member = await memberNamed('borrar@nave.test')
    const { token } = await backend.login('borrar@nave.test')
    // The request has no body, so the token alone decides both whose account is locked and who is
    // logged as the author.
    expect((await backend.api('POST', '/api/auth-user/lock', { token })).status).toBe(200)
    expect(await changesOf(member.id)).toEqual([{ field: 'Bloqueado', before: 'No', after: 'Sí', author: member.id }])
  })

  it('shows the latest changes on the account’s page in the panel, to those who may read them', async () => {
    // Imported inside the test so that these modules load after `beforeAll` has started the
    // backend, not when the test file itself is loaded.
    const [{ renderToStaticMarkup }, { ProfileHistory }, { createLocalReq }] = await Promise.all([
      import('react-dom/server'),
      import('../src/admin/ProfileHistory'),
      import('payload'),
    ])
    const member = await memberNamed('teclado@nave.test')
    // Calls the server component as the plain async function it is, with a request made for the
    // given reader, and turns the element into HTML. A component that returns nothing gives null,
    // which is how the test tells "not shown" from an empty table.
    const pageFor = async (reader: number) => {
      const user = await backend.payload.findByID({ collection: 'users', id: reader })
      const req = await createLocalReq({ user: { ...user, collection: 'users' } }, backend.payload)
      const page = await ProfileHistory({ id: member.id, payload: backend.payload, req } as never)
      return page ? renderToStaticMarkup(page) : null
    }
    const shown = await pageFor(supervisor.id)
    // These rows come from the earlier test that changed this member's role and password, so this
    // test does not pass when run alone. The nulls of the password line are drawn as dashes.
    expect(shown).toContain('<td>Rol</td><td>Terrícola</td><td>Cajero</td><td>Equipo supervisor 1</td>')
    expect(shown).toContain('<td>Contraseña</td><td>—</td><td>—</td>')
    expect(await pageFor(cashier.id)).toBeNull()
  })

  it('is read by supervisors and the operator only, and written by nobody', async () => {
    const member = await memberNamed('perfil@nave.test')
    const { token } = await backend.login('perfil@nave.test')
    // The refusal covers the whole list: a member asking without a filter gets 403, not a list cut
    // down to their own lines.
    for (const reader of [token, cashier.token, catalogue.token]) {
      expect((await backend.api('GET', '/api/profile-changes', { token: reader })).status).toBe(403)
    }
    // Needs at least one logged change, which the tests above have left. The operator can read
    // this line, so the 403 answers that follow are about writing alone.
    const [line] = (await backend.api('GET', '/api/profile-changes?limit=1', { token: operator.token })).body.docs
    for (const [method, path] of [
      ['POST', '/api/profile-changes'],
      ['PATCH', `/api/profile-changes/${line.id}`],
      ['DELETE', `/api/profile-changes/${line.id}`],
    ]) {
      const answer = await backend.api(method, path, { token: operator.token, body: { member: member.id, field: 'x' } })
      expect(answer.status).toBe(403)
    }
  })
})

describe('restoring a version', () => {
  it('of a prize brings back its description but keeps the stock as it stands, under the restorer’s name', async () => {
    const { docs } = await backend.payload.find({
      collection: 'products',
      where: { name: { equals: 'Taza Galáctica' } },
    })
    // A snapshot from before the rename and the redemption; the expected stock below is worked out
    // from it.
    const prize = docs[0]
    await backend.api('PATCH', `/api/products/${prize.id}`, {
      token: catalogue.token,
      body: { name: 'Taza Renombrada' },
    })
    // The oldest version holds the name from before the rename. The next check makes sure of that,
    // since restoring a later version would prove nothing.
    const [original] = await versionsOf('/api/products', prize.id)
    expect(original.version.name).toBe('Taza Galáctica')
    const { token } = await backend.login('canje@nave.test')
    // The redemption falls between the saved version and its restoration, so that the two stocks
    // differ. If the prize had 50, the version says 50 and the record 49, and only a restoration
    // that leaves the stock alone still reads 49.
    const redeemed = await backend.api('POST', '/api/trades/v1/create-proccess', {
      token,
      body: { products: [{ id: prize.id, quantity: 1 }] },
    })
    expect(redeemed.status).toBe(200)

    const restored = await backend.api('POST', `/api/products/versions/${original.id}`, { token: catalogue.token })
    expect(restored.status).toBe(200)
    const now = await backend.payload.findByID({ collection: 'products', id: prize.id, depth: 0 })
    expect(now).toMatchObject({ name: 'Taza Galáctica', stock: prize.stock - 1, changedBy: catalogue.id })
    // A restoration is itself saved as a new version, the latest one. It must carry the current
    // stock too, or the history would show a figure the prize did not have at that moment.
    const latest = (await versionsOf('/api/products', prize.id)).at(-1)
    expect(latest?.version).toMatchObject({ name: 'Taza Galáctica', stock: prize.stock - 1 })
  })

  it('of a category brings back its name', async () => {
    const created = await backend.api('POST', '/api/categories', { token: catalogue.token, body: { name: 'Viajes' } })
    const { id } = created.body.doc
    await backend.api('PATCH', `/api/categories/${id}`, { token: catalogue.token, body: { name: 'Viajes estelares' } })
    // Creating the category saved the first version, 'Viajes', and the rename a later one, so the
    // first element is the state to go back to.
    const [first] = await versionsOf('/api/categories', id)
    expect((await backend.api('POST', `/api/categories/versions/${first.id}`, { token: catalogue.token })).status).toBe(
      200,
    )
    expect((await backend.payload.findByID({ collection: 'categories', id })).name).toBe('Viajes')
  })

  /** A record with an older version to go back to, and what must not move. */
  const RECORDS: [string, () => Promise<{ path: string; id: number }>][] = [
    [
      'a redemption handed out (its status, the points)',
      async () => {
        // The table is built while the file loads, before there is a backend. That is why each
        // case is a function that its test calls, and not a ready record.
        const { token } = await backend.login('entrega@nave.test')
        // Asks for a prize in stock because the redemption must succeed: the id is read from
        // `made.body.trade` without a look at the status first.
        const prize = (await backend.payload.find({ collection: 'products', where: { stock: { greater_than: 0 } } }))
          .docs[0]
        const made = await backend.api('POST', '/api/trades/v1/create-proccess', {
          token,
          body: { products: [{ id: prize.id, quantity: 1 }] },
        })
        const { id } = made.body.trade
        // Handing it out saves a second version, so the first one still holds the earlier status
        // that a restoration would bring back.
        await backend.api('PATCH', `/api/trades/${id}`, { token: cashier.token, body: { status: 'completed' } })
        return { path: '/api/trades', id }
      },
    ],
    [
      'a rejected payment report (its status, its decision)',
      async () => {
        const member = await memberNamed('pagos@nave.test')
        // Created through the local API, so the report starts as pending without going through the
        // member's own request. The cashier's decision then goes over HTTP like any staff change.
        const report = await backend.payload.create({
          collection: 'payment-reports',
          data: {
            user: member.id,
            saleId: 1,
            referencia: '55501234',
            monto: 100,
            fechaPago: '2026-12-20',
            bancoEmisor: '0102',
            telefono: '04141234567',
            identificadorCedula: 'v',
            cedulaPagador: 12345678,
            status: 'pending',
          },
        })
        await backend.api('PATCH', `/api/payment-reports/${report.id}`, {
          token: cashier.token,
          body: { decision: 'reject', decisionReason: 'La referencia no aparece en el estado de cuenta.' },
        })
        return { path: '/api/payment-reports', id: report.id }
      },
    ],
    [
      'a corrected received transfer (its amount)',
      async () => {
        const created = await backend.api('POST', '/api/received-transfers', {
          token: cashier.token,
          body: {
            reference: '66601234',
            amountBs: 50,
            bank: '0102',
            payerPhone: '04121234567',
            payerDocument: 'V1234567',
          },
        })
        const { id } = created.body.doc
        // The first version keeps 50 and the record now says 75, so a restoration that went
        // through would show as 50.
        await backend.api('PATCH', `/api/received-transfers/${id}`, { token: cashier.token, body: { amountBs: 75 } })
        return { path: '/api/received-transfers', id }
      },
    ],
  ]

  it.each(RECORDS)('of %s is refused, and nothing moves', async (_case, make) => {
    const { path, id } = await make()
    const [first] = await versionsOf(path, id)
    // Turns `/api/payment-reports` into `payment-reports`. The cast only satisfies the types of
    // `findByID`; at run time the slug is that of the case.
    const slug = path.replace('/api/', '') as 'trades'
    const before = await backend.payload.findByID({ collection: slug, id, depth: 0 })
    // Without pagination every ledger entry comes back, so the count is not held down by a page
    // size, and a single entry added or removed by the attempt would show.
    const points = (await backend.payload.find({ collection: 'points', pagination: false })).docs.length
    const answer = await backend.api('POST', `${path}/versions/${first.id}`, { token: operator.token })
    // Status and code are compared together, because a plain 403 for lack of permission would not
    // prove that the restoration itself was refused.
    expect([answer.status, answer.body.code]).toEqual([403, 'restore_refused'])
    // The whole record is compared, not just the fields named in the case, so a side effect on
    // another field fails as well.
    expect(await backend.payload.findByID({ collection: slug, id, depth: 0 })).toEqual(before)
    expect((await backend.payload.find({ collection: 'points', pagination: false })).docs.length).toBe(points)
  })

  it.each([
    ['payment-settings', { tasa: 44.25 }],
    ['home-app-settings', { banners: [] }],
  ])('of the global %s is refused, and it stays as saved', async (slug, change) => {
    // Saving first makes sure that the global has a version to ask for.
    expect((await backend.api('POST', `/api/globals/${slug}`, { token: operator.token, body: change })).status).toBe(
      200,
    )
    const [first] = await versionsOf(`/api/globals/${slug}`)
    const before = await backend.payload.findGlobal({ slug: slug as 'payment-settings' })
    const answer = await backend.api('POST', `/api/globals/${slug}/versions/${first.id}`, { token: operator.token })
    expect([answer.status, answer.body.code]).toEqual([403, 'restore_refused'])
    expect(await backend.payload.findGlobal({ slug: slug as 'payment-settings' })).toEqual(before)
  })

  it('of an account has nothing to go back to', async () => {
    // Accounts keep no versions, so the answer is 404 and not the `restore_refused` of the records
    // above.
    const answer = await backend.api('POST', `/api/users/versions/1`, { token: operator.token })
    expect(answer.status).toBe(404)
  })
})
