/*
 * Checks what each of the five roles may do through the REST routes of a running test backend. One
 * shared backend is started once and one account per role is kept in a module-level map that the
 * tests read. The first group walks the loaded config for rules nobody set, the next probes each
 * route and compares the answers with hand-written tables of expected rights, and the last two
 * cover credentials in answers and the guarded operator and supervisor accounts. The tests share
 * one database and some change roles in it, so the order they stand in matters.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { ADMIN, MEMBER_PASSWORD, STAFF_PASSWORD, startTestBackend, type Account, type Backend } from './harness'

let backend: Backend

/**
 * The single list of roles: the type, the expected tables and the generated tests all derive from
 * it, so a role added here gets the default row of each table until it is named there.
 */
const ROLES = ['member', 'cajero', 'catalogo', 'supervisor', 'admin'] as const
type Role = (typeof ROLES)[number]

/**
 * Empty until beforeAll fills it; the cast hides that from the type checker. Read it inside a test
 * body, because describe and it.each arguments are evaluated before any account exists.
 */
const accounts = {} as Record<Role, Account>

beforeAll(async () => {
  backend = await startTestBackend()
  const operator = await backend.login(ADMIN.email, ADMIN.password)
  const member = await backend.login('terricola@nave.test')
  accounts.admin = { token: operator.token, id: operator.user.id, ...ADMIN }
  accounts.member = { token: member.token, id: member.user.id, email: 'terricola@nave.test', password: MEMBER_PASSWORD }
  // Operator and member are logged in above as existing accounts; these three are made for the
  // run. The table reads them as they are, so tests that need a spare account to change should
  // create their own.
  for (const role of ['cajero', 'catalogo', 'supervisor'] as const) accounts[role] = await backend.staffAccount(role)
  // Two members' pictures of their bank's confirmation: each member reads their own only.
  const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123456' } })
    .jpeg()
    .toBuffer()
  // Two owners are needed to tell "own" from "all": with one picture, belonging to the member, the
  // member's list would equal the whole collection and be read as "all".
  for (const email of ['terricola@nave.test', 'cadete@nave.test']) {
    const [owner] = (await backend.payload.find({ collection: 'users', where: { email: { equals: email } } })).docs
    // Written through Payload's local API, which skips access rules by default; over REST the
    // table below expects every role to be refused this create.
    await backend.payload.create({
      collection: 'payment-proofs',
      data: { user: owner.id },
      file: { data: picture, mimetype: 'image/jpeg', name: 'captura.jpg', size: picture.length },
    })
  }
  // Two accounts' panel preferences: each account reads its own only.
  for (const id of [accounts.admin.id, accounts.supervisor.id]) {
    const user = await backend.payload.findByID({ collection: 'users', id })
    // The admin's preference is stored with open set to true, and a later test expects to read
    // that value back before it saves false over it.
    await backend.payload.create({
      collection: 'payload-preferences',
      user: { ...user, collection: 'users' },
      data: { user: { relationTo: 'users', value: id }, key: 'nav', value: { open: true } },
    })
  }
})

afterAll(async () => {
  // The optional call matters when startup itself failed: backend is then undefined, and a second
  // error here would only add noise to the first.
  await backend?.close()
})

describe('the config walk', () => {
  // Payload's own rule for an operation left out: any signed-in account, a member included.
  const PAYLOAD_DEFAULTS = new Set(['defaultAccess', 'defaultUnlockAccess'])
  // A default is recognised by its function name, so both a missing rule and a function called
  // defaultAccess count as left to Payload. Any other function passes: this looks at whether a
  // rule was given, not at what it allows.
  const leftToDefault = (rule: unknown) => typeof rule !== 'function' || PAYLOAD_DEFAULTS.has(rule.name)

  it('finds no collection, global, history or saved list whose rule is left to Payload', () => {
    const { config } = backend.payload
    // The walk knows Payload's defaults when it meets one: unlocking means nothing off the accounts.
    expect(leftToDefault(config.collections.find((entry) => entry.slug === 'media')?.access.unlock)).toBe(true)
    // Gathers names such as "media.delete" or "globals/payment-settings.read" instead of stopping
    // at the first, so one failing run lists all the rules still to be written.
    const loose: string[] = []
    for (const collection of config.collections) {
      const operations = [
        'read',
        'create',
        'update',
        'delete',
        ...(collection.versions ? ['readVersions'] : []),
        ...(collection.auth ? ['unlock', 'admin'] : []),
      ] as const
      // The conditional operations are looked at only where they mean something: readVersions
      // where versions are kept, unlock and admin on collections with accounts. Without those
      // conditions, harmless defaults such as media's unlock would be reported.
      for (const operation of operations) {
        const rule = (collection.access as Record<string, unknown>)[operation]
        if (leftToDefault(rule)) loose.push(`${collection.slug}.${operation}`)
      }
    }
    for (const global of config.globals) {
      for (const operation of ['read', 'update', ...(global.versions ? ['readVersions'] : [])] as const) {
        const rule = (global.access as Record<string, unknown>)[operation]
        if (leftToDefault(rule)) loose.push(`globals/${global.slug}.${operation}`)
      }
    }
    for (const operation of ['read', 'create', 'update', 'delete'] as const) {
      // With no queryPresets in the config the optional chain gives undefined, which counts as
      // left to default, so all four operations would be reported.
      if (leftToDefault(config.queryPresets?.access[operation])) loose.push(`query presets.${operation}`)
    }
    expect(loose).toEqual([])
  })

  it('finds every history route closed to members: refused where versions are kept, absent elsewhere', async () => {
    const { config } = backend.payload
    const routes = [
      ...config.collections.map((entry) => ({ path: `/api/${entry.slug}/versions`, kept: Boolean(entry.versions) })),
      ...config.globals.map((entry) => ({
        path: `/api/globals/${entry.slug}/versions`,
        kept: Boolean(entry.versions),
      })),
    ]
    // Promise.all answers in the order of its input whatever finishes first, which is what lets
    // the result be compared with routes position by position.
    const answers = await Promise.all(
      routes.map(async ({ path, kept }) => {
        const { status } = await backend.api('GET', `${path}?limit=1`, { token: accounts.member.token })
        // Kept: refused. Not kept: no such route (Payload's migrations serve none at all), or the
        // whole collection refused (the panel's preferences).
        return { path, closed: status === 403 || (!kept && (status === 404 || status === 501)) }
      }),
    )
    // Comparing path and flag together, not the flag alone, makes a failure name the route that
    // was open.
    expect(answers).toEqual(routes.map(({ path }) => ({ path, closed: true })))
  })
})

/**
 * How far a right reaches: "all" means any record, "own" the caller's records, "none" a refusal.
 */
type Level = 'all' | 'own' | 'none'
/**
 * Versions have one more value, "absent", for a collection that keeps none: its route answers 404
 * where a kept but closed one answers 403.
 */
type Row = { read: Level; versions: Level | 'absent'; create: Level; update: Level; delete: Level }

/**
 * Positional shorthand that keeps the tables one line per role; the order is read, versions,
 * create, update, delete. Swapping two arguments still compiles, since they share nearly the same
 * type.
 */
const row = (read: Level, versions: Row['versions'], create: Level, update: Level, remove: Level): Row => ({
  read,
  versions,
  create,
  update,
  delete: remove,
})

/** The same row for every role but those named. */
const rows = <R>(others: R, named: Partial<Record<Role, R>>) =>
  Object.fromEntries(ROLES.map((role) => [role, named[role] ?? others])) as Record<Role, R>

/**
 * Differs from NO_HISTORY in the versions column only: use this one where versions are kept but
 * refused, the next where there is no versions route.
 */
const NONE = row('none', 'none', 'none', 'none', 'none')
const NO_HISTORY = row('none', 'absent', 'none', 'none', 'none')
const READ_ONLY = row('all', 'absent', 'none', 'none', 'none')
/**
 * Gives supervisor and admin the same row, to be passed to rows or spread beside other named
 * roles. For payment-logs, cajero reads all, these two get the full row, and member and catalogo
 * fall to the default "own".
 */
const SUPERVISORS = <R>(full: R) => ({ supervisor: full, admin: full })

// What each role may do with each collection, through the REST routes: read all records, only its
// own, or none; read the versions kept; create; change and delete any record, only its own, or none.
const COLLECTIONS: Record<string, Record<Role, Row>> = {
  users: rows(row('all', 'absent', 'all', 'all', 'all'), {
    member: row('own', 'absent', 'all', 'own', 'none'),
    cajero: row('all', 'absent', 'none', 'own', 'none'),
    catalogo: row('own', 'absent', 'none', 'own', 'none'),
  }),
  media: rows(row('all', 'absent', 'all', 'all', 'all'), { member: READ_ONLY, cajero: READ_ONLY }),
  categories: rows(row('all', 'all', 'all', 'all', 'all'), {
    member: row('all', 'none', 'none', 'none', 'none'),
    cajero: row('all', 'none', 'none', 'none', 'none'),
  }),
  products: rows(row('all', 'all', 'all', 'all', 'all'), {
    member: row('all', 'none', 'none', 'none', 'none'),
    cajero: row('all', 'none', 'none', 'none', 'none'),
  }),
  trades: rows(row('all', 'all', 'none', 'all', 'none'), {
    member: row('own', 'none', 'none', 'none', 'none'),
    catalogo: row('own', 'none', 'none', 'none', 'none'),
  }),
  'payment-logs': rows(row('own', 'absent', 'none', 'none', 'none'), {
    cajero: READ_ONLY,
    ...SUPERVISORS(row('all', 'absent', 'all', 'all', 'all')),
  }),
  points: rows(row('own', 'absent', 'none', 'none', 'none'), SUPERVISORS(row('all', 'absent', 'all', 'none', 'none'))),
  customers: rows(NO_HISTORY, SUPERVISORS(row('all', 'absent', 'all', 'all', 'all'))),
  subscriptions: rows(row('own', 'absent', 'none', 'none', 'none'), {
    cajero: READ_ONLY,
    ...SUPERVISORS(row('all', 'absent', 'all', 'all', 'all')),
  }),
  'received-transfers': rows(NONE, {
    cajero: row('all', 'all', 'all', 'all', 'none'),
    ...SUPERVISORS(row('all', 'all', 'all', 'all', 'all')),
  }),
  // Only a member's report makes one, through the payment endpoint: nobody creates one here.
  'payment-reports': rows(NONE, {
    cajero: row('all', 'all', 'none', 'all', 'none'),
    ...SUPERVISORS(row('all', 'all', 'none', 'all', 'all')),
  }),
  // The record of each statement imported: the import writes it, cashiers and supervisors read it.
  'statement-imports': rows(NO_HISTORY, { cajero: READ_ONLY, ...SUPERVISORS(READ_ONLY) }),
  // Only a member's upload through the app makes one; the member reads their own.
  'payment-proofs': rows(row('own', 'absent', 'none', 'none', 'none'), {
    cajero: READ_ONLY,
    ...SUPERVISORS(row('all', 'absent', 'none', 'none', 'all')),
  }),
  'dollar-rates': rows(NO_HISTORY, SUPERVISORS(row('all', 'absent', 'all', 'none', 'none'))),
  'throttle-counters': rows(NO_HISTORY, {}),
  'profile-changes': rows(NO_HISTORY, SUPERVISORS(READ_ONLY)),
  'payload-kv': rows(NO_HISTORY, {}),
  'payload-locked-documents': rows(row('all', 'absent', 'all', 'all', 'all'), { member: NO_HISTORY }),
  'payload-query-presets': rows(row('all', 'absent', 'all', 'own', 'own'), { member: NO_HISTORY }),
}

type GlobalRow = { read: Level; versions: Level; update: Level }
// Everyone reads both settings: the app shows them to every member.
const READ_BY_ALL: GlobalRow = { read: 'all', versions: 'none', update: 'none' }
const KEPT_BY: GlobalRow = { read: 'all', versions: 'all', update: 'all' }

/**
 * Each global carries a body that its own validation refuses, so an update let through answers 400
 * and a forbidden one 403, and the settings stay as they were. If a body became valid, the update
 * would be saved and the test would fail on the 200.
 */
const GLOBALS: Record<string, { invalid: Record<string, unknown>; rows: Record<Role, GlobalRow> }> = {
  'home-app-settings': {
    invalid: { banners: [{ link: 'https://ixo.test' }] },
    rows: rows(KEPT_BY, { member: READ_BY_ALL, cajero: READ_BY_ALL }),
  },
  'payment-settings': { invalid: { tasa: -1 }, rows: rows(READ_BY_ALL, SUPERVISORS(KEPT_BY)) },
}

/**
 * The id of the account a record belongs to. An account owns itself; other records name their
 * owner in user or, failing that, in member. The owner may come as 7, as { relationTo: 'users',
 * value: 7 } or as a populated { id: 7 }: each gives 7.
 */
const ownerOf = (slug: string, doc: Record<string, any>) => {
  if (slug === 'users') return doc.id
  const owner = doc.user ?? doc.member
  return owner && typeof owner === 'object' ? (owner.value ?? owner.id) : owner
}

/**
 * An id far above those a test database hands out, so that a change or deletion aimed at it finds
 * no record.
 */
const MISSING = 999_999

// A create that fails the collection's own checks once past the rules. An account's is a sign-up
// unless an operator writes it, and the sign-up checks its password before the rules.
const INCOMPLETE: Record<string, Record<string, unknown>> = { users: { password: STAFF_PASSWORD } }

/**
 * What `role` may do with a collection, as its answers show. Nothing is changed: a create is sent
 * without the fields the collection requires, a change or deletion names no record (all of them
 * when it is refused outright, a record that isn't there when it is allowed: absent for "all",
 * refused for "own").
 */
const actualRow = async (role: Role, slug: string): Promise<Row> => {
  const { token, id } = accounts[role]
  const base = `/api/${slug}`
  const list = await backend.api('GET', `${base}?limit=100&depth=0`, { token })
  let read: Level = 'none'
  if (list.status === 200) {
    // The local count ignores access rules and so gives the true size to hold the caller's total
    // against.
    const { totalDocs } = await backend.payload.count({ collection: slug as 'users' })
    // Ids are compared as strings, so 7 and "7" match. An empty list also passes, which makes a
    // role that is let in but owns nothing "own".
    const mine = list.body.docs.every((doc: Record<string, unknown>) => String(ownerOf(slug, doc)) === String(id))
    // The totals are compared first, so in an empty collection 0 equals 0 and any role let in
    // reads "all". An expected "own" therefore needs at least one record of somebody else. A
    // partial view with foreign records becomes text such as "some of 12", which matches no level
    // and shows up in the diff.
    read = list.body.totalDocs === totalDocs ? 'all' : mine ? 'own' : (`some of ${totalDocs}` as Level)
  } else expect(list.status, `${role} GET ${slug}`).toBe(403)

  const history = await backend.api('GET', `${base}/versions?limit=1`, { token })
  // A status outside the three is kept as the bare number, so the failing comparison shows what
  // the server answered.
  const versions = ({ 200: 'all', 403: 'none', 404: 'absent' } as const)[history.status as 200] ?? history.status

  const created = await backend.api('POST', base, { token, body: INCOMPLETE[slug] ?? {} })
  // A panel preference requires nothing: the one written is the caller's own, taken away again.
  if (created.status === 201) await backend.payload.delete({ collection: slug as 'users', id: created.body.doc.id })
  // Past the rules, the incomplete body usually ends in a validation error, so anything but 403
  // counts as allowed.
  const create: Level = created.status === 403 ? 'none' : 'all'

  // Two probes tell three levels apart. A member changing users gets 200 for the filter that
  // matches nothing, then 403 for the missing id: "own". Deleting users, the member gets 403 at
  // the first probe: "none". A supervisor gets 200, then 404: "all".
  const reach = async (method: 'PATCH' | 'DELETE'): Promise<Level> => {
    // No record has id 0, so a bulk change or deletion that is allowed still touches nothing.
    const none = await backend.api(method, `${base}?where[id][equals]=0`, { token, body: {} })
    if (none.status === 403) return 'none'
    expect(none.status, `${role} ${method} ${slug} where nothing matches`).toBe(200)
    const missing = await backend.api(method, `${base}/${MISSING}`, { token, body: {} })
    return missing.status === 404 ? 'all' : missing.status === 403 ? 'own' : (missing.status as never)
  }
  return {
    read,
    versions: versions as Row['versions'],
    create,
    update: await reach('PATCH'),
    delete: await reach('DELETE'),
  }
}

describe('the role × action table', () => {
  it('covers every collection and global the config holds', () => {
    // The migrations' list serves no route; the panel's preferences have routes of their own, by key.
    const served = backend.payload.config.collections
      .filter((entry) => !['payload-migrations', 'payload-preferences'].includes(entry.slug))
      .map((entry) => entry.slug)
    // Both sides are sorted because only membership counts. A collection added to the config
    // without a row here fails this test, so its rights have to be decided.
    expect(Object.keys(COLLECTIONS).sort()).toEqual(served.sort())
    expect(Object.keys(GLOBALS).sort()).toEqual(backend.payload.config.globals.map((entry) => entry.slug).sort())
  })

  describe.each(ROLES)('a %s', (role) => {
    it.each(Object.keys(COLLECTIONS))('on %s', async (slug) => {
      expect(await actualRow(role, slug)).toEqual(COLLECTIONS[slug][role])
    })

    it.each(Object.keys(GLOBALS))('on the global %s', async (slug) => {
      const { token } = accounts[role]
      // The status that means "let through" differs by request, 200 for reads and 400 for the
      // invalid update, so the caller passes it in. An unexpected status stays a number and fails
      // the comparison.
      const level = (status: number, allowed: number): Level =>
        status === allowed ? 'all' : status === 403 ? 'none' : (status as never)
      const read = await backend.api('GET', `/api/globals/${slug}`, { token })
      const versions = await backend.api('GET', `/api/globals/${slug}/versions?limit=1`, { token })
      // A change that fails its own checks once let through: nothing is saved either way.
      const update = await backend.api('POST', `/api/globals/${slug}`, { token, body: GLOBALS[slug].invalid })
      expect({
        read: level(read.status, 200),
        versions: level(versions.status, 200),
        update: level(update.status, 400),
      }).toEqual(GLOBALS[slug].rows[role])
    })
  })

  it('keeps each account’s panel preferences its own, and members out of them', async () => {
    // The save comes last on purpose: the list and the lookup by key must show what the account
    // had before this call wrote anything.
    const read = async (role: Role) => {
      const { token } = accounts[role]
      const list = await backend.api('GET', '/api/payload-preferences?limit=100', { token })
      const byKey = await backend.api('GET', '/api/payload-preferences/nav', { token })
      const saved = await backend.api('POST', '/api/payload-preferences/nav', {
        token,
        body: { value: { open: false } },
      })
      return [list.status, list.body.totalDocs, byKey.body?.value?.open, saved.status]
    }
    expect(await read('member')).toEqual([403, undefined, undefined, 403])
    // The operator's own, from before; the cashier has none until saving one, and reads only it.
    expect(await read('admin')).toEqual([200, 1, true, 200])
    // The zero holds because nothing earlier saves a preference for the cashier; the save inside
    // this same call is what the count of 1 below then finds.
    expect(await read('cajero')).toEqual([200, 0, undefined, 200])
    expect(
      (await backend.api('GET', '/api/payload-preferences', { token: accounts.cajero.token })).body.totalDocs,
    ).toBe(1)
  })

  it.each([
    ['member', false],
    ['cajero', false],
    ['catalogo', false],
    ['supervisor', true],
    ['admin', true],
  ] as const)('a %s unlocks an account: %s', async (role, allowed) => {
    const answer = await backend.api('POST', '/api/users/unlock', {
      token: accounts[role].token,
      body: { email: 'cadete@nave.test' },
    })
    if (allowed) expect(answer.status).toBe(200)
    else expect(answer.status).toBe(403)
  })

  it.each(ROLES.map((role) => [role, role !== 'member'] as const))(
    'a %s enters the panel: %s',
    async (role, allowed) => {
      // Comparing with true turns a missing canAccessAdmin into false, so an answer that leaves
      // the field out counts as no entry.
      const { body } = await backend.api('GET', '/api/access', { token: accounts[role].token })
      expect(body.canAccessAdmin === true).toBe(allowed)
    },
  )
})

describe('sessions', () => {
  // Looks for the quoted key names in the serialised answer, which finds them at any depth, such
  // as inside a populated owner. The quotes keep longer keys that merely contain "hash" from
  // matching.
  const CREDENTIALS = /"(sessions|hash|salt|resetPasswordToken)"/

  it.each(ROLES)('never leave the server for a %s, and its session still holds', async (role) => {
    const { email, password, id } = accounts[role]
    const login = await backend.api('POST', '/api/users/login', { body: { email, password } })
    const { token } = login.body
    // The awaits run one after another in array order. The token from the login is used again
    // after the refresh, for trades and for the last check below, so the session must survive the
    // refresh.
    const answers = [
      login,
      await backend.api('GET', '/api/users/me', { token }),
      await backend.api('GET', '/api/users?limit=100&depth=1', { token }),
      await backend.api('GET', `/api/users/${id}?depth=1`, { token }),
      await backend.api('PATCH', `/api/users/${id}`, { token, body: { name: `Cuenta ${role}` } }),
      await backend.api('POST', '/api/users/refresh-token', { token }),
      // Accounts met as the author or owner of another record.
      await backend.api('GET', '/api/trades?limit=5&depth=2', { token }),
    ]
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200, 200])
    // Keeps the offending answers rather than a yes or no, so a failure shows which response
    // carried a credential field.
    expect(answers.filter((answer) => CREDENTIALS.test(JSON.stringify(answer.body)))).toEqual([])
    // Payload's own check of the session reads the account itself, whatever the answers leave out.
    expect((await backend.api('GET', '/api/users/me', { token })).body.user.id).toBe(id)
  })
})

// These tests change the accounts they share. The supervisor account is demoted near the end, so
// tests that use its token as a supervisor have to stand before that one.
describe('the crew’s top accounts', () => {
  const patch = (token: string, id: number, body: Record<string, unknown>) =>
    backend.api('PATCH', `/api/users/${id}`, { token, body })
  const roleOf = async (id: number) => (await backend.payload.findByID({ collection: 'users', id })).role
  // Counts supervisors in office, meaning role supervisor and not locked, straight from the
  // database and so apart from what any route claims.
  const activeSupervisors = async () =>
    (
      await backend.payload.count({
        collection: 'users',
        where: { role: { equals: 'supervisor' }, isLocked: { equals: false } },
      })
    ).totalDocs

  it.each([
    ['role', { role: 'supervisor' }],
    ['lock', { isLocked: true }],
    ['password', { password: 'otra-clave-del-equipo' }],
    ['e-mail', { email: 'operador-nuevo@nave.test' }],
  ])('a supervisor changes nothing of the operator’s account: %s', async (_case, body) => {
    const answer = await patch(accounts.supervisor.token, accounts.admin.id, body)
    expect([answer.status, answer.body.code]).toEqual([403, 'operator_protected'])
    // A status alone would not prove that nothing was saved. Logging in with the old e-mail and
    // password shows both are unchanged, and the role in the answer shows that too.
    expect((await backend.login(ADMIN.email, ADMIN.password)).user.role).toBe('admin')
  })

  it('nobody deletes, locks or demotes the operator’s account, the operator included', async () => {
    for (const token of [accounts.supervisor.token, accounts.admin.token]) {
      const deleted = await backend.api('DELETE', `/api/users/${accounts.admin.id}`, { token })
      expect([deleted.status, deleted.body.code]).toEqual([403, 'operator_protected'])
    }
    for (const body of [{ role: 'supervisor' }, { isLocked: true }]) {
      expect((await patch(accounts.admin.token, accounts.admin.id, body)).status).toBe(403)
    }
    expect((await backend.api('POST', '/api/auth-user/lock', { token: accounts.admin.token })).status).toBe(403)
    // The counterpart of the refusals: an ordinary field such as the name can still be changed by
    // the operator, so the guard does not freeze the whole account.
    expect((await patch(accounts.admin.token, accounts.admin.id, { name: 'Operadora de la Nave' })).status).toBe(200)
    expect(await roleOf(accounts.admin.id)).toBe('admin')
  })

  it('only the operator names an operator', async () => {
    const catalogue = await backend.staffAccount('catalogo')
    const promoted = await patch(accounts.supervisor.token, catalogue.id, { role: 'admin' })
    expect([promoted.status, promoted.body.code]).toEqual([403, 'operator_protected'])
    const created = await backend.api('POST', '/api/users', {
      token: accounts.supervisor.token,
      body: { email: 'otro-operador@nave.test', password: STAFF_PASSWORD, name: 'Otro operador', role: 'admin' },
    })
    expect(created.status).toBe(403)
    // Read back before the operator's own promotion, to show that the refused request left the
    // role as it was.
    expect(await roleOf(catalogue.id)).toBe('catalogo')
    expect((await patch(accounts.admin.token, catalogue.id, { role: 'admin' })).status).toBe(200)
    expect(await roleOf(catalogue.id)).toBe('admin')
  })

  it('the last supervisor in office is neither demoted, locked nor deleted; one of two may be', async () => {
    // States the starting point: the refusals below make sense only while exactly one supervisor
    // is in office. A supervisor created by an earlier test would break it here, with a clear
    // number.
    expect(await activeSupervisors()).toBe(1)
    const { id, token } = accounts.supervisor
    // Four ways to lose the last supervisor: demotion, a lock by the operator, deletion, and the
    // supervisor locking their own account. All must give the same 409.
    const refusals = [
      await patch(accounts.admin.token, id, { role: 'cajero' }),
      await patch(accounts.admin.token, id, { isLocked: true }),
      await backend.api('DELETE', `/api/users/${id}`, { token: accounts.admin.token }),
      await backend.api('POST', '/api/auth-user/lock', { token }),
    ]
    expect(refusals.map((answer) => [answer.status, answer.body.code])).toEqual(Array(4).fill([409, 'last_supervisor']))
    const second = await backend.staffAccount('supervisor')
    expect((await patch(accounts.admin.token, id, { role: 'cajero' })).status).toBe(200)
    // With the first one demoted, the second has become the last, so the same rule now protects
    // it. The shared supervisor account is a cashier from here on.
    expect((await patch(accounts.admin.token, second.id, { isLocked: true })).status).toBe(409)
    expect(await activeSupervisors()).toBe(1)
  })

  it('of two supervisors demoted at once, one stays', async () => {
    // One pass could succeed by lucky timing, so the race is run five times. Each round starts
    // with one supervisor, adds another and must end with one, which is the account the next round
    // finds.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const { docs } = await backend.payload.find({ collection: 'users', where: { role: { equals: 'supervisor' } } })
      const ids = [docs[0].id, (await backend.staffAccount('supervisor')).id]
      // Both requests are sent together, so each may see two supervisors when it starts; the rule
      // holds only if the check and the write of one cannot interleave with those of the other.
      const answers = await Promise.all(ids.map((id) => patch(accounts.admin.token, id, { role: 'cajero' })))
      // Sorted because either request may win: [409, 200] and [200, 409] are equally right, while
      // two 200s would leave nobody in office.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409])
      expect(await activeSupervisors()).toBe(1)
    }
  })
})
