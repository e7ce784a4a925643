import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { openSql } from './databases'
import { ADMIN, startTestBackend, type Account, type Backend } from './harness'

type Doc = Record<string, any>

let backend: Backend
let operator: { token: string; id: number }
let supervisor: Account
let catalogue: Account
let cashier: Account

const memberNamed = async (email: string) =>
  (await backend.payload.find({ collection: 'users', where: { email: { equals: email } }, depth: 0 })).docs[0]

/** The profile changes of an account, oldest first, as a supervisor reads them. */
const changesOf = async (memberId: number) => {
  const answer = await backend.api(
    'GET',
    `/api/profile-changes?where[member][equals]=${memberId}&sort=createdAt&depth=0&limit=100`,
    { token: supervisor.token },
  )
  expect(answer.status).toBe(200)
  return answer.body.docs.map(({ field, before, after, author }: Doc) => ({ field, before, after, author }))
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
  await backend?.close()
})

describe('an account’s history', () => {
  it('keeps no version of any account: no table holds a copy of a password hash, salt or session', async () => {
    const sql = await openSql(process.env as Record<string, string>)
    try {
      const columns = process.env.DATABASE_URL
        ? await sql.rows(
            `SELECT table_name AS "table", column_name AS "column" FROM information_schema.columns WHERE table_schema = 'public'`,
          )
        : await sql.rows(
            `SELECT m.name AS "table", p.name AS "column" FROM sqlite_master m JOIN pragma_table_info(m.name) p WHERE m.type = 'table'`,
          )
      const copies = columns.filter(
        ({ table, column }) =>
          (String(table).startsWith('_users_v') ||
            /hash|salt|reset_password|sessions/.test(String(column)) ||
            (String(table).endsWith('_sessions') && table !== 'users_sessions')) &&
          !(table === 'users' && /^(hash|salt|reset_password_)/.test(String(column))),
      )
      expect(copies).toEqual([])
      expect(columns.some(({ table }) => table === 'users_sessions')).toBe(true)
    } finally {
      await sql.close()
    }
  })

  it('keeps the member’s own profile edits field by field, with the member as their author', async () => {
    const member = await memberNamed('perfil@nave.test')
    const { token } = await backend.login('perfil@nave.test')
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
    const answer = await backend.api('PATCH', `/api/users/${member.id}`, {
      token: supervisor.token,
      body: { role: 'cajero', estadoVerificacion: 'pendiente', password: 'clave-nueva-1', name: member.name },
    })
    expect(answer.status).toBe(200)
    expect(await changesOf(member.id)).toEqual([
      { field: 'Verificación', before: 'Verificado', after: 'Pendiente', author: supervisor.id },
      { field: 'Rol', before: 'Terrícola', after: 'Cajero', author: supervisor.id },
      { field: 'Contraseña', before: null, after: null, author: supervisor.id },
    ])
  })

  it('names the member who deletes their profile from the app', async () => {
    const member = await memberNamed('borrar@nave.test')
    const { token } = await backend.login('borrar@nave.test')
    expect((await backend.api('POST', '/api/auth-user/lock', { token })).status).toBe(200)
    expect(await changesOf(member.id)).toEqual([{ field: 'Bloqueado', before: 'No', after: 'Sí', author: member.id }])
  })

  it('shows the latest changes on the account’s page in the panel, to those who may read them', async () => {
    const [{ renderToStaticMarkup }, { ProfileHistory }, { createLocalReq }] = await Promise.all([
      import('react-dom/server'),
      import('../src/admin/ProfileHistory'),
      import('payload'),
    ])
    const member = await memberNamed('teclado@nave.test')
    const pageFor = async (reader: number) => {
      const user = await backend.payload.findByID({ collection: 'users', id: reader })
      const req = await createLocalReq({ user: { ...user, collection: 'users' } }, backend.payload)
      const page = await ProfileHistory({ id: member.id, payload: backend.payload, req } as never)
      return page ? renderToStaticMarkup(page) : null
    }
    const shown = await pageFor(supervisor.id)
    expect(shown).toContain('<td>Rol</td><td>Terrícola</td><td>Cajero</td><td>Equipo supervisor 1</td>')
    expect(shown).toContain('<td>Contraseña</td><td>—</td><td>—</td>')
    expect(await pageFor(cashier.id)).toBeNull()
  })

  it('is read by supervisors and the operator only, and written by nobody', async () => {
    const member = await memberNamed('perfil@nave.test')
    const { token } = await backend.login('perfil@nave.test')
    for (const reader of [token, cashier.token, catalogue.token]) {
      expect((await backend.api('GET', '/api/profile-changes', { token: reader })).status).toBe(403)
    }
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
