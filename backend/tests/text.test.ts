/*
 * Checks that text reaching the backend holds no control characters and that names are more than
 * blanks. One backend is started for the whole file, and its crew and member sessions are shared
 * by the tests. Writes go through the HTTP API, and most expect a 400; where it matters, the
 * stored value is read again to show that nothing changed. One test walks the running config
 * instead of a fixed list, so a collection added later is covered without touching this file.
 */
import type { Field } from 'payload'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { nobody } from '../src/server/access'
import { ADMIN, startTestBackend, type Backend } from './harness'

let backend: Backend
let admin = ''
let member = { token: '', id: 0 }

beforeAll(async () => {
  backend = await startTestBackend()
  admin = (await backend.login(ADMIN.email, ADMIN.password)).token
  const signedIn = await backend.login('perfil@nave.test')
  member = { token: signedIn.token, id: signedIn.user.id }
})

afterAll(async () => {
  await backend?.close()
})

const NUL_NAME = 'Nu\u0000l'

/** The message a refused control character carries, wherever Payload put it in the answer. */
const refusedText = (body: any) => JSON.stringify(body).includes('El texto contiene caracteres no permitidos.')

/**
 * Looks at the top level alone: a text field nested in a group, row or tab is not found. Undefined
 * means no suitable field, and the caller then skips that entity.
 */
const firstTextField = (fields: Field[]): string | undefined =>
  fields
    .filter((field) => 'name' in field && ['text', 'textarea', 'email'].includes(field.type))
    .map((field) => (field as { name: string }).name)
    .find((name) => !['email', 'cedula'].includes(name))

describe('text is text: control characters are refused on every write', () => {
  it('a member’s name with a NUL is refused, and the name kept as it was', async () => {
    const before = (await backend.api('GET', '/api/users/me', { token: member.token })).body.user.name
    const answer = await backend.api('PATCH', `/api/users/${member.id}`, {
      token: member.token,
      body: { name: NUL_NAME },
    })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
    expect((await backend.api('GET', '/api/users/me', { token: member.token })).body.user.name).toBe(before)
  })

  it.each([
    ['a NUL', NUL_NAME],
    ['a bell', 'Ana\u0007'],
    ['an escape', 'Ana\u001b[31m'],
  ])('a sign-up whose name holds %s is refused', async (_case, name) => {
    const answer = await backend.api('POST', '/api/users', {
      body: {
        email: `nul-${name.length}@nave.test`,
        password: 'secreto1',
        name,
        cedula: 'V20000001',
        phone: '+58-412-5551234',
        fechaDeNacimiento: '1990-01-01',
      },
    })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })

  it('a sign-in whose e-mail holds a NUL is refused as invalid, not a server error', async () => {
    const answer = await backend.api('POST', '/api/users/login', {
      body: { email: 'perfil\u0000@nave.test', password: 'nave1234' },
    })
    expect(answer.status).toBe(400)
  })

  // Every collection and global the config holds, those added later included: the crew writes a
  // NUL into its first text field.
  it('every collection and global refuses a NUL in its text, whoever added it', async () => {
    // The comparison with nobody is by identity, so a collection is left out when it uses that
    // very function; another function that also refuses everyone would not be recognised.
    const entities = [
      ...backend.payload.config.collections
        .filter(
          (collection) =>
            !collection.slug.startsWith('payload-') &&
            collection.admin?.hidden !== true &&
            // Records nobody writes by hand (redemptions are made by their endpoint) have no text to refuse.
            collection.access?.create !== nobody,
        )
        .map((collection) => ({
          slug: collection.slug,
          upload: Boolean(collection.upload),
          fields: collection.fields,
        })),
      ...backend.payload.config.globals.map((global) => ({
        slug: `globals/${global.slug}`,
        upload: false,
        fields: global.fields,
      })),
    ]
    const answers = []
    for (const { slug, upload, fields } of entities) {
      const field = firstTextField(fields)
      if (!field) continue
      // An upload is created with its file: its text is written to one already there.
      const existing = upload
        ? (await backend.payload.find({ collection: slug as 'media', limit: 1, depth: 0 })).docs[0]?.id
        : undefined
      const path = existing === undefined ? `/api/${slug}` : `/api/${slug}/${existing}`
      const method = existing === undefined ? 'POST' : 'PATCH'
      // The body holds one field, so a 400 could also come from required fields left empty. That
      // is why the message is checked along with the status. The path is kept so that a failure
      // names the entity.
      const answer = await backend.api(method, path, { token: admin, body: { [field]: NUL_NAME } })
      answers.push([path, answer.status, refusedText(answer.body)])
    }
    // Without this floor, a filter that let nothing through would leave an empty list, and the
    // comparison below would pass having tested nothing.
    expect(answers.length).toBeGreaterThanOrEqual(8)
    expect(answers).toEqual(answers.map(([path]) => [path, 400, true]))
  })

  it('rich text and lists are read whole: a NUL deep inside them is refused too', async () => {
    // The NUL sits in a text node two levels below the root, while the product's name is clean, so
    // checking top-level strings would not find it.
    const description = {
      root: {
        type: 'root',
        children: [{ type: 'paragraph', children: [{ type: 'text', text: 'Taza\u0000', version: 1 }], version: 1 }],
        direction: null,
        format: '',
        indent: 0,
        version: 1,
      },
    }
    const product = await backend.api('POST', '/api/products', {
      token: admin,
      body: { name: 'Taza limpia', pointsPrice: 10, level: 1, stock: 1, description },
    })
    expect(product.status).toBe(400)
    const banks = await backend.api('POST', '/api/globals/payment-settings', {
      token: admin,
      body: {
        tasa: 36.5,
        pago_movil: [{ bankName: 'Banco\u0000', code: '0102', phone: '04141234567', dni: { type: 'v', number: '1' } }],
      },
    })
    expect(banks.status).toBe(400)
    const saved = await backend.payload.findGlobal({ slug: 'payment-settings' })
    expect(JSON.stringify(saved)).not.toContain('\\u0000')
  })

  // A tab is U+0009, a control character as well, so the rule cannot simply refuse everything
  // below U+0020.
  it('tabs and line breaks are still text', async () => {
    const answer = await backend.api('POST', '/api/categories', { token: admin, body: { name: 'Línea\tuno' } })
    expect(answer.status).toBe(201)
  })
})

describe('names are trimmed and need two visible characters, on every write path', () => {
  // Trimming alone does not cover these rows: trim leaves U+200B in place, so three of them would
  // still count as three characters. '  a  ' comes down to one, below the minimum of two.
  it.each([
    ['only spaces', '   '],
    ['one letter among spaces', '  a  '],
    ['invisible characters', '\u200b\u200b\u200b'],
    ['an empty name', ''],
  ])('the member’s own PATCH refuses %s', async (_case, name) => {
    const answer = await backend.api('PATCH', `/api/users/${member.id}`, { token: member.token, body: { name } })
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe('validation_error')
  })

  it('the crew’s PATCH refuses a name of spaces too', async () => {
    const answer = await backend.api('PATCH', `/api/users/${member.id}`, { token: admin, body: { name: '     ' } })
    expect(answer.status).toBe(400)
  })

  // This renames the shared member for good. The NUL test above reads the name afresh before
  // comparing, so it does not rely on the original one.
  it('a name with spaces around it is kept trimmed', async () => {
    const answer = await backend.api('PATCH', `/api/users/${member.id}`, {
      token: member.token,
      body: { name: '  Ana María  ' },
    })
    expect(answer.status).toBe(200)
    expect(answer.body.doc.name).toBe('Ana María')
  })
})
