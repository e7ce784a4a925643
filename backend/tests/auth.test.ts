import { createLocalReq, jwtSign } from 'payload'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import { ADMIN, MEMBER_PASSWORD, startTestBackend, type Backend } from './harness'

// How long each password hash of the backend's own code took, as it ran.
const hashTimes = vi.hoisted(() => [] as number[])
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const pbkdf2 = ((...args: unknown[]) => {
    const done = args.pop() as (...result: unknown[]) => void
    const started = performance.now()
    return (crypto.pbkdf2 as (...all: unknown[]) => void)(...args, (...result: unknown[]) => {
      hashTimes.push(performance.now() - started)
      done(...result)
    })
  }) as typeof crypto.pbkdf2
  return { ...crypto, pbkdf2 }
})

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend?.close()
})

const decodeClaims = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'))

describe('POST /api/users/login', () => {
  it('keeps every session of a member who signs in from several devices at once', async () => {
    const tokens = await Promise.all(
      Array.from({ length: 8 }, async () => (await backend.login('salir@nave.test')).token),
    )
    const answers = await Promise.all(tokens.map((token) => backend.api('GET', '/api/users/me', { token })))
    expect(answers.map((answer) => answer.body.user?.email ?? answer.status)).toEqual(
      tokens.map(() => 'salir@nave.test'),
    )
  })

  it('checks the password outside any transaction: eight sign-ins at once hold none for a password hash', async () => {
    const { db } = backend.payload
    const begin = db.beginTransaction
    const commit = db.commitTransaction
    const began = new Map<unknown, number>()
    const held: number[] = []
    db.beginTransaction = async function (this: typeof db, ...args) {
      const id = await begin.apply(this, args)
      began.set(id, performance.now())
      return id
    }
    db.commitTransaction = async function (this: typeof db, id) {
      const start = began.get(await id)
      await commit.call(this, id)
      if (start !== undefined) held.push(performance.now() - start)
    }
    hashTimes.length = 0
    try {
      await Promise.all(Array.from({ length: 8 }, () => backend.login('oscuro@nave.test')))
    } finally {
      db.beginTransaction = begin
      db.commitTransaction = commit
    }
    // A transaction that held a hash lasted at least as long as that hash: every one held less
    // than the quickest hash, however busy the machine (a hash alone takes about 185 ms here,
    // adding a session a few).
    expect(held.length).toBeGreaterThanOrEqual(8)
    expect(hashTimes.length).toBeGreaterThanOrEqual(8)
    expect(Math.max(...held)).toBeLessThan(Math.min(...hashTimes))
  })

  it('keeps the newest ten sessions of a member: the eleventh sign-in ends the first', async () => {
    const tokens: string[] = []
    for (let i = 0; i < 12; i += 1) tokens.push((await backend.login('teclado@nave.test')).token)
    const statuses = await Promise.all(
      tokens.map(async (token) => (await backend.api('GET', '/api/users/me', { token })).body.user?.email ?? 'ended'),
    )
    expect(statuses).toEqual([...Array(2).fill('ended'), ...Array(10).fill('teclado@nave.test')])
    const { docs } = await backend.payload.find({
      collection: 'users',
      where: { email: { equals: 'teclado@nave.test' } },
      showHiddenFields: true,
    })
    expect(docs[0].sessions).toHaveLength(10)
  })

  it('answers the member with id, odoo_id and a token', async () => {
    const { status, body } = await backend.api('POST', '/api/users/login', {
      body: { email: 'terricola@nave.test', password: 'nave1234' },
    })
    expect(status).toBe(200)
    expect(body.token).toEqual(expect.any(String))
    expect(body.exp).toEqual(expect.any(Number))
    expect(body.user).toMatchObject({
      id: expect.any(Number),
      odoo_id: 101,
      name: 'Tripulante Terrícola',
      cedula: 'V12345678',
      points: 2500,
      level: 2,
      estadoVerificacion: 'verificado',
      levelProgress: { currentLevel: 2, nextLevel: 3 },
    })
    expect(body.user).not.toHaveProperty('sessions')
    expect(body.user).not.toHaveProperty('hash')
  })

  it.each([
    ['unknown e-mail', { email: 'nadie@nave.test', password: 'nave1234' }, 404, 'user_not_found'],
    ['wrong password', { email: 'terricola@nave.test', password: 'wrong-pass' }, 401, 'invalid_credentials'],
    [
      'e-mail in capitals still known',
      { email: 'TERRICOLA@nave.test', password: 'wrong-pass' },
      401,
      'invalid_credentials',
    ],
    ['missing password', { email: 'terricola@nave.test' }, 400, 'validation_error'],
    ['e-mail of the wrong type', { email: 42, password: 'nave1234' }, 400, 'validation_error'],
    ['body is a list', [1, 2], 400, 'validation_error'],
  ])('refuses %s', async (_case, body, status, code) => {
    const answer = await backend.api('POST', '/api/users/login', { body })
    expect(answer.status).toBe(status)
    expect(answer.body.code).toBe(code)
    expect(answer.body.message).toEqual(expect.any(String))
  })

  it('refuses broken JSON with 400', async () => {
    const answer = await backend.api('POST', '/api/users/login', { rawBody: '{"email": "x' })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })
})

describe('a storm of sign-ins', () => {
  const signIn = () =>
    backend.api('POST', '/api/users/login', { body: { email: 'senal@nave.test', password: MEMBER_PASSWORD } })

  it('is answered 503 with a time to come back once every check and place in the queue is taken, counting no try', async () => {
    const { admitPasswordCheck } = await import('../src/server/passwordChecks')
    Object.assign(process.env, { PASSWORD_CHECKS: '1', PASSWORD_QUEUE: '2' })
    // One sign-in at its check and two in the queue, held until the storm is over.
    const places = Array.from({ length: 3 }, admitPasswordCheck) as (() => void)[]
    try {
      // More than the wrong tries that would block the account (MAX_LOGIN_ATTEMPTS is 50 here).
      const answers = await Promise.all(Array.from({ length: 60 }, signIn))
      expect(answers.map((answer) => answer.status)).toEqual(Array(60).fill(503))
      expect(answers[0].body).toMatchObject({
        code: 'server_busy',
        message: expect.stringContaining('Intenta de nuevo'),
      })
      expect(Number(answers[0].headers.get('retry-after'))).toBeGreaterThanOrEqual(1)
    } finally {
      for (const leave of places) leave()
      delete process.env.PASSWORD_CHECKS
      delete process.env.PASSWORD_QUEUE
    }
    expect((await signIn()).status).toBe(200)
  })

  it('queues the checks past the places, one at a time, and serves them all', async () => {
    Object.assign(process.env, { PASSWORD_CHECKS: '1', PASSWORD_QUEUE: '10' })
    try {
      const answers = await Promise.all(Array.from({ length: 4 }, signIn))
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200])
    } finally {
      delete process.env.PASSWORD_CHECKS
      delete process.env.PASSWORD_QUEUE
    }
  })
})

describe('bearer tokens that do not verify', () => {
  const routes: [string, string][] = [
    ['GET', '/api/home'],
    ['GET', '/api/users/me'],
    ['GET', '/api/products'],
    ['GET', '/api/payment-settings'],
    ['POST', '/api/trades/v1/create-proccess'],
    ['POST', '/api/users/login'],
    ['GET', '/api/trades/not-a-number?page=abc'],
  ]

  it.each(routes)('a forged token gets 401 on %s %s', async (method, path) => {
    const { token } = await backend.login('tema@nave.test')
    const [header, claims] = token.split('.')
    const forged = `${header}.${claims}.${Buffer.from('not-the-signature').toString('base64url')}`
    const answer = await backend.api(method, path, { token: forged, body: method === 'POST' ? {} : undefined })
    expect(answer.status).toBe(401)
    expect(answer.body.code).toBe('unauthorized')
  })

  it('an expired token gets 401, while the same claims unexpired pass', async () => {
    const { token } = await backend.login('tema@nave.test')
    const claims = decodeClaims(token)
    delete claims.exp
    delete claims.iat
    const secret = backend.payload.secret
    const expired = await jwtSign({ fieldsToSign: claims, secret, tokenExpiration: -60 })
    const fresh = await jwtSign({ fieldsToSign: claims, secret, tokenExpiration: 600 })
    expect((await backend.api('GET', '/api/users/me', { token: expired.token })).status).toBe(401)
    const answer = await backend.api('GET', '/api/users/me', { token: fresh.token })
    expect(answer.status).toBe(200)
    expect(answer.body.user.email).toBe('tema@nave.test')
  })

  it('a token that is not a JWT at all gets 401', async () => {
    const answer = await backend.api('GET', '/api/products', { token: 'garbage' })
    expect(answer.status).toBe(401)
  })

  it('without a token the public catalogue still answers', async () => {
    expect((await backend.api('GET', '/api/products')).status).toBe(200)
  })
})

describe('POST /api/users (registration)', () => {
  const registration = (overrides: Record<string, unknown> = {}) => ({
    email: 'nuevo1@nave.test',
    password: 'secreto1',
    name: 'Nuevo Tripulante',
    nombre: 'Nuevo Tripulante',
    cedula: 'V20000001',
    phone: '+58-412-5551234',
    numeroDeTelefono: '+58-412-5551234',
    fechaDeNacimiento: '1994-02-03',
    ...overrides,
  })

  it('gives a cédula the ERP knows that customer’s odoo_id, and ignores privileged fields', async () => {
    const answer = await backend.api('POST', '/api/users', {
      body: registration({ role: 'admin', points: 999999, odoo_id: 5, level: 4, estadoVerificacion: 'verificado' }),
    })
    expect(answer.status).toBe(201)
    expect(answer.body.doc).toMatchObject({
      email: 'nuevo1@nave.test',
      odoo_id: 2001,
      role: 'member',
      points: 0,
      level: 1,
      estadoVerificacion: 'pendiente',
    })
    expect(answer.body.message).toEqual(expect.any(String))
    const { user } = await backend.login('nuevo1@nave.test', 'secreto1')
    expect(user.odoo_id).toBe(2001)
  })

  it('accepts nombre and numeroDeTelefono alone', async () => {
    const body = registration({ email: 'nuevo2@nave.test', cedula: 'V20000002' })
    delete (body as Record<string, unknown>).name
    delete (body as Record<string, unknown>).phone
    const answer = await backend.api('POST', '/api/users', { body })
    expect(answer.status).toBe(201)
    expect(answer.body.doc).toMatchObject({ odoo_id: 2002, name: 'Nuevo Tripulante', phone: '+58-412-5551234' })
  })

  it('a cédula the ERP does not know creates nothing, and the same e-mail then registers with the right one', async () => {
    const unknown = await backend.api('POST', '/api/users', {
      body: registration({ email: 'tecleo@nave.test', cedula: 'V99999999' }),
    })
    expect(unknown.status).toBe(403)
    expect(unknown.body).toMatchObject({ code: 'user_odoo_not_found', error: expect.stringContaining('no es cliente') })
    const { totalDocs } = await backend.payload.count({
      collection: 'users',
      where: { email: { equals: 'tecleo@nave.test' } },
    })
    expect(totalDocs).toBe(0)
    expect(
      (await backend.api('POST', '/api/users/login', { body: { email: 'tecleo@nave.test', password: 'secreto1' } }))
        .body.code,
    ).toBe('user_not_found')

    const corrected = await backend.api('POST', '/api/users', {
      body: registration({ email: 'tecleo@nave.test', cedula: 'V20000003' }),
    })
    expect(corrected.status).toBe(201)
    expect(corrected.body.doc.odoo_id).toBe(2003)
    expect((await backend.login('tecleo@nave.test', 'secreto1')).user.odoo_id).toBe(2003)
  })

  it.each([
    ['a taken e-mail', { email: 'terricola@nave.test', cedula: 'V20000002' }, 409, 'email_already_exists'],
    ['a taken e-mail in capitals', { email: 'Terricola@Nave.test', cedula: 'V20000002' }, 409, 'email_already_exists'],
    ['a taken cédula', { email: 'otro@nave.test', cedula: 'V12345678' }, 409, 'cedula_already_exists'],
    ['a malformed e-mail', { email: 'no-es-correo' }, 400, 'validation_error'],
    ['a short password', { email: 'x1@nave.test', password: '123' }, 400, 'validation_error'],
    ['a cédula without letter', { email: 'x2@nave.test', cedula: '12345678' }, 400, 'validation_error'],
    [
      'a phone in another form',
      { email: 'x3@nave.test', phone: '4125551234', numeroDeTelefono: undefined },
      400,
      'validation_error',
    ],
    [
      'a birth date that does not exist',
      { email: 'x4@nave.test', fechaDeNacimiento: '1990-02-30' },
      400,
      'validation_error',
    ],
    ['a name of the wrong type', { email: 'x5@nave.test', name: 12, nombre: 12 }, 400, 'validation_error'],
    ['no phone', { email: 'x6@nave.test', phone: undefined, numeroDeTelefono: undefined }, 400, 'validation_error'],
    ['no birth date', { email: 'x7@nave.test', fechaDeNacimiento: '' }, 400, 'validation_error'],
  ])('refuses %s', async (_case, overrides, status, code) => {
    const answer = await backend.api('POST', '/api/users', { body: registration(overrides) })
    expect(answer.status).toBe(status)
    expect(answer.body.code).toBe(code)
  })

  it.each([
    ['phone', { phone: '4125551234', numeroDeTelefono: undefined }, 'Teléfono inválido. Formato: +58-412-1234567.'],
    ['fechaDeNacimiento', { fechaDeNacimiento: '1990-02-30' }, 'Fecha de nacimiento inválida (AAAA-MM-DD).'],
  ])('names the %s that is wrong, and creates no account', async (field, overrides, message) => {
    const email = `detalle-${field.toLowerCase()}@nave.test`
    const answer = await backend.api('POST', '/api/users', { body: registration({ email, ...overrides }) })
    expect(answer.status).toBe(400)
    expect(answer.body.errors).toEqual([expect.objectContaining({ field, message })])
    const { totalDocs } = await backend.payload.count({ collection: 'users', where: { email: { equals: email } } })
    expect(totalDocs).toBe(0)
  })

  it('keeps a phone and birth date sent with spaces around them trimmed', async () => {
    const answer = await backend.api('POST', '/api/users', {
      body: registration({
        email: 'espacios@nave.test',
        cedula: 'V20000004',
        phone: ' +58-412-5550004 ',
        numeroDeTelefono: undefined,
        fechaDeNacimiento: ' 1990-05-06 ',
      }),
    })
    expect(answer.status).toBe(201)
    expect(answer.body.doc).toMatchObject({ phone: '+58-412-5550004', fechaDeNacimiento: '1990-05-06' })
  })
  it('writes the cédula in capitals and the e-mail in small letters, as sign-in and the ERP read them', async () => {
    const answer = await backend.api('POST', '/api/users', {
      body: registration({ email: 'Mayusculas@Nave.test', cedula: 'v20000006' }),
    })
    expect(answer.status).toBe(201)
    expect(answer.body.doc).toMatchObject({ email: 'mayusculas@nave.test', cedula: 'V20000006', odoo_id: 2006 })
  })

  it('of the crew, only operators create accounts', async () => {
    const cashier = await backend.payload.create({
      collection: 'users',
      data: { email: 'cajero-alta@nave.test', password: 'secreto1', name: 'Cajero Alta', role: 'cajero' },
    })
    const { token } = await backend.login(cashier.email, 'secreto1')
    const answer = await backend.api('POST', '/api/users', {
      token,
      body: registration({ email: 'por-cajero@nave.test' }),
    })
    expect(answer.status).toBe(403)
    expect(answer.body.code).toBe('forbidden')
  })
})

describe('the member’s own profile', () => {
  it('GET /api/users/me answers the signed-in member', async () => {
    const { token } = await backend.login('perfil@nave.test')
    const answer = await backend.api('GET', '/api/users/me', { token })
    expect(answer.status).toBe(200)
    expect(answer.body.user.email).toBe('perfil@nave.test')
  })

  it('PATCH changes name, phone and birth date but never the cédula or the points', async () => {
    const { token, user } = await backend.login('perfil@nave.test')
    const answer = await backend.api('PATCH', `/api/users/${user.id}`, {
      token,
      body: {
        name: 'Perfil Editado',
        phone: '+58-424-7654321',
        fechaDeNacimiento: '1991-09-09',
        cedula: 'V55555555',
        points: 1_000_000,
        role: 'admin',
      },
    })
    expect(answer.status).toBe(200)
    expect(answer.body.doc).toMatchObject({
      name: 'Perfil Editado',
      phone: '+58-424-7654321',
      fechaDeNacimiento: '1991-09-09',
      cedula: 'V30000003',
      points: 5000,
      role: 'member',
    })
  })

  it('PATCH refuses a malformed phone with validation_error', async () => {
    const { token, user } = await backend.login('perfil@nave.test')
    const answer = await backend.api('PATCH', `/api/users/${user.id}`, { token, body: { phone: 'llámame' } })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })

  it('another member’s profile is out of reach', async () => {
    const { token } = await backend.login('perfil@nave.test')
    const other = await backend.login('salir@nave.test')
    const read = await backend.api('GET', `/api/users/${other.user.id}`, { token })
    expect([403, 404]).toContain(read.status)
    expect(read.body.code).toEqual(expect.any(String))
    const write = await backend.api('PATCH', `/api/users/${other.user.id}`, { token, body: { name: 'Intruso' } })
    expect([403, 404]).toContain(write.status)
    const list = await backend.api('GET', '/api/users?limit=100', { token })
    expect(list.body.docs.map((doc: { email: string }) => doc.email)).toEqual(['perfil@nave.test'])
  })

  it.each(['abc', '1e3', '-1'])('a non-numeric id (%s) gets 400, not 500', async (id) => {
    const { token } = await backend.login('perfil@nave.test')
    const answer = await backend.api('GET', `/api/users/${id}`, { token })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })
})

describe('changing the e-mail or the password', () => {
  const patch = (token: string, id: number, body: Record<string, unknown>) =>
    backend.api('PATCH', `/api/users/${id}`, { token, body })

  it.each([
    ['a new e-mail without the current password', { email: 'otra@nave.test' }, 400, 'current_password_required'],
    ['a new password without the current password', { password: 'nueva-clave' }, 400, 'current_password_required'],
    [
      'a new e-mail with a wrong current password',
      { email: 'otra@nave.test', currentPassword: 'adivinanza' },
      403,
      'current_password_invalid',
    ],
    [
      'a new password with a wrong current password',
      { password: 'nueva-clave', currentPassword: 'adivinanza' },
      403,
      'current_password_invalid',
    ],
  ])('refuses %s, and changes nothing', async (_case, body, status, code) => {
    const { token, user } = await backend.login('salir@nave.test')
    const answer = await patch(token, user.id, body)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ code, error: expect.any(String) })
    expect((await backend.api('GET', '/api/users/me', { token })).body.user.email).toBe('salir@nave.test')
    expect((await backend.login('salir@nave.test')).user.id).toBe(user.id)
  })

  it('the right current password clears the wrong ones before it, as a sign-in does', async () => {
    const counted = async () =>
      (
        await backend.payload.find({
          collection: 'throttle-counters' as never,
          where: { key: { contains: 'backoff:password|salir@nave.test' } },
          overrideAccess: true,
        })
      ).docs.map((row) => (row as unknown as { count: number }).count)
    const { token, user } = await backend.login('salir@nave.test')
    expect((await patch(token, user.id, { password: 'nave1234', currentPassword: 'adivinanza' })).status).toBe(403)
    expect(await counted()).toEqual([1])
    expect((await patch(token, user.id, { password: 'nave1234', currentPassword: 'nave1234' })).status).toBe(200)
    await expect.poll(counted).toEqual([])
  })

  it('the same e-mail sent back with the profile needs no password', async () => {
    const { token, user } = await backend.login('salir@nave.test')
    const answer = await patch(token, user.id, { name: 'Salir Editado', email: 'Salir@nave.test' })
    expect(answer.status).toBe(200)
  })

  it('with the current password, the change is made and every other session ends', async () => {
    const phone = await backend.login('tema@nave.test')
    const laptop = await backend.login('tema@nave.test')
    const changed = await patch(phone.token, phone.user.id, {
      email: 'tema2@nave.test',
      password: 'nueva-clave',
      currentPassword: 'nave1234',
    })
    expect(changed.status).toBe(200)
    expect(changed.body.doc.email).toBe('tema2@nave.test')

    expect((await backend.api('GET', '/api/users/me', { token: laptop.token })).status).toBe(401)
    expect((await backend.api('GET', '/api/home', { token: laptop.token })).status).toBe(401)
    expect((await backend.api('GET', '/api/users/me', { token: phone.token })).body.user.email).toBe('tema2@nave.test')
    expect(
      (await backend.api('POST', '/api/users/login', { body: { email: 'tema@nave.test', password: 'nave1234' } }))
        .status,
    ).toBe(404)
    expect((await backend.login('tema2@nave.test', 'nueva-clave')).user.id).toBe(phone.user.id)
  })

  it('an operator resetting a member’s password ends all of that member’s sessions', async () => {
    const member = await backend.login('home@nave.test')
    const operator = await backend.login(ADMIN.email, ADMIN.password)
    const reset = await patch(operator.token, member.user.id, { password: 'clave-del-operador' })
    expect(reset.status).toBe(200)
    expect((await backend.api('GET', '/api/users/me', { token: member.token })).status).toBe(401)
    expect((await backend.login('home@nave.test', 'clave-del-operador')).user.id).toBe(member.user.id)
  })
})

describe('POST /api/auth-user/lock', () => {
  it('needs a signed-in member', async () => {
    const answer = await backend.api('POST', '/api/auth-user/lock')
    expect(answer.status).toBe(401)
    expect(answer.body.code).toBe('unauthorized')
  })

  it('locks the account: its token answers 401 and it can no longer sign in', async () => {
    const { token } = await backend.login('borrar@nave.test')
    const second = await backend.login('borrar@nave.test')
    const lock = await backend.api('POST', '/api/auth-user/lock', { token })
    expect(lock.status).toBe(200)
    expect(lock.body.ok).toBe(true)

    expect((await backend.api('GET', '/api/home', { token })).status).toBe(401)
    expect((await backend.api('GET', '/api/users/me', { token: second.token })).status).toBe(401)
    const wrongPassword = await backend.api('POST', '/api/users/login', {
      body: { email: 'borrar@nave.test', password: 'not-the-password' },
    })
    expect(wrongPassword.body.code).toBe('invalid_credentials')
    const login = await backend.api('POST', '/api/users/login', {
      body: { email: 'borrar@nave.test', password: 'nave1234' },
    })
    expect(login.status).toBe(403)
    expect(login.body.token).toBeUndefined()
    expect(login.body).toMatchObject({
      code: 'user_locked',
      message: 'Este perfil terrícola fue eliminado. Contacta a la nave.',
    })
  })
})

describe('a sign-up in a request', () => {
  it('leaves no mark on it: an account the server writes next, in the same request, is no sign-up', async () => {
    const req = await createLocalReq({}, backend.payload)
    await backend.payload.create({
      collection: 'users',
      overrideAccess: false,
      req,
      data: {
        email: 'registro8@nave.test',
        password: 'secreto1',
        name: 'Cliente Ocho',
        cedula: 'V20000008',
        phone: '+58-412-5550008',
        fechaDeNacimiento: '1990-05-06',
      } as never,
    })
    // No customer of the ERP has this cédula: a sign-up would be refused for it.
    const written = await backend.payload.create({
      collection: 'users',
      overrideAccess: true,
      req,
      data: {
        email: 'escrito9@nave.test',
        password: 'secreto1',
        name: 'Escrito Por El Servidor',
        cedula: 'V31234567',
        phone: '+58-412-5550009',
        fechaDeNacimiento: '1991-07-08',
      } as never,
    })
    expect(written).toMatchObject({ email: 'escrito9@nave.test', cedula: 'V31234567' })
  })
})
