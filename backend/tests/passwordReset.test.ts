/*
 * Exercises the password reset over the HTTP API of a backend started for these tests: asking for
 * a code, then setting a new password with it. The backend writes its mail to a folder, and the
 * tests read the code back from there, so a case runs from request to e-mail to submitted code.
 * Backend, database and outbox are shared by all the tests, and the throttle counts per e-mail, so
 * the cases are spread over several accounts. Asking again for an address used elsewhere here
 * brings it closer to a 429.
 */
import { createHash } from 'node:crypto'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { ADMIN, startTestBackend, type Backend } from './harness'
import { createOutbox } from './outbox'

let backend: Backend
const outbox = createOutbox()
const SAME_ANSWER = { message: 'Si tu correo está registrado, te enviamos un código.' }

beforeAll(async () => {
  backend = await startTestBackend({ EMAIL_OUTBOX_DIR: outbox.folder })
})

afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call lets the outbox be removed
  // even then.
  await backend?.close()
  outbox.remove()
})

const forgot = (email: string, headers: Record<string, string> = {}) =>
  backend.api('POST', '/api/users/forgot-password', { body: { email }, headers })

/**
 * The default password meets the 6 to 128 character rule, so a refusal in a case that leaves it
 * out is about the code or the throttle.
 */
const reset = (email: string, code: string, password = 'nueva-clave-1') =>
  backend.api('POST', '/api/users/reset-password', { body: { email, code, password } })

/** The code of the newest reset e-mail to the address. */
const codeFor = async (email: string, count = 1) => {
  // The count goes to mailTo before the subject filter, so it concerns all mail to the address,
  // confirmations included, while the returned count holds the code mails alone.
  const mails = (await outbox.mailTo(email, count)).filter((mail) => mail.subject.startsWith('Tu código'))
  // The six digits must fill a line of their own, so the copy of the code inside the link is not
  // what matches. The code stays a string, which keeps leading zeros.
  const code = /\n(\d{6})\n/.exec(mails.at(-1)?.text ?? '')?.[1]
  if (!code) throw new Error(`no code reached ${email}`)
  return { code, mail: mails.at(-1)!, count: mails.length }
}

/**
 * Reads through the database adapter, below Payload's access rules and hooks, so the stored token
 * and its expiration can be seen and compared.
 */
const stored = async (email: string) =>
  (await backend.payload.db.findOne({ collection: 'users', where: { email: { equals: email } } })) as Record<
    string,
    any
  >

const home = (token: string) => backend.api('GET', '/api/home', { token })

describe('asking for a code', () => {
  it('answers the same for a member, an unknown e-mail and a staff account; only the member gets a code', async () => {
    const answers = await Promise.all(['canje@nave.test', 'nadie@nave.test', ADMIN.email].map((email) => forgot(email)))
    for (const answer of answers)
      expect({ status: answer.status, body: answer.body }).toEqual({ status: 200, body: SAME_ANSWER })

    // codeFor throws when no code came, so past this line one delivery has happened and the two
    // empty outboxes below mean something.
    const { code, mail } = await codeFor('canje@nave.test')
    expect(mail.text).toContain('Vale por 30 minutos y una sola vez')
    // On a phone the link opens the app.
    expect(mail.text).toContain(`ixoo://reset-password?email=canje%40nave.test&code=${code}`)
    expect(await outbox.mailTo('nadie@nave.test', 0)).toEqual([])
    expect(await outbox.mailTo(ADMIN.email, 0)).toEqual([])

    // Whoever reads the database learns neither the code nor a plain hash of it.
    const { resetPasswordToken } = await stored('canje@nave.test')
    expect(resetPasswordToken).not.toContain(code)
    // Six digits give a million values, few enough to try them all against a plain SHA-256.
    expect(resetPasswordToken).not.toBe(createHash('sha256').update(code).digest('hex'))
  })

  it('from the web app, the link opens the web app’s reset screen', async () => {
    await forgot('tema@nave.test', { origin: 'http://127.0.0.1:8081' })
    const { code, mail } = await codeFor('tema@nave.test')
    expect(mail.text).toContain(`http://127.0.0.1:8081/reset-password?email=tema%40nave.test&code=${code}`)
    // An origin the backend does not serve never becomes the link.
    await forgot('oscuro@nave.test', { origin: 'https://elsewhere.example' })
    expect((await codeFor('oscuro@nave.test')).mail.text).toContain('ixoo://reset-password?')
  })

  it('is throttled per e-mail, known or not, with the same answer for both', async () => {
    // The unknown address has to reach the 429 on the same sixth request, or the limit itself
    // would tell who is registered.
    for (const email of ['senal@nave.test', 'fantasma@nave.test']) {
      const statuses = []
      for (let i = 0; i < 6; i += 1) statuses.push((await forgot(email)).status)
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429])
    }
  })
})

describe('resetting with the code', () => {
  it('changes the password once, ends every session and tells the member', async () => {
    const old = await backend.login('entrega@nave.test')
    // Shows that the session worked before the reset, so the 401 further down is the reset's
    // doing.
    expect((await home(old.token)).status).toBe(200)
    await forgot('entrega@nave.test')
    const { code } = await codeFor('entrega@nave.test')

    const answer = await reset('entrega@nave.test', code)
    expect(answer.status).toBe(200)
    expect((await home(old.token)).status).toBe(401)
    expect(
      (await backend.api('POST', '/api/users/login', { body: { email: 'entrega@nave.test', password: 'nave1234' } }))
        .status,
    ).toBe(401)
    await backend.login('entrega@nave.test', 'nueva-clave-1')
    // Two mails are due by now, the code and the confirmation; the subject picks the second.
    const [confirmation] = (await outbox.mailTo('entrega@nave.test', 2)).filter(
      (mail) => mail.subject === 'Tu contraseña fue cambiada',
    )
    expect(confirmation.text).toContain('cerramos todas tus sesiones abiertas')

    // Used once.
    expect((await reset('entrega@nave.test', code, 'otra-clave-2')).body.code).toBe('reset_code_invalid')
  })

  it.each([
    ['a wrong code', async (code: string) => ({ code: code === '000000' ? '000001' : '000000' })],
    [
      'an expired code',
      async (code: string, email: string) => {
        const user = await stored(email)
        // Moves the expiration one second into the past and hands back the right code, so expiry
        // is the sole reason left for a refusal.
        await backend.payload.db.updateOne({
          collection: 'users',
          id: user.id,
          data: { resetPasswordExpiration: new Date(Date.now() - 1000).toISOString() },
          returning: false,
        })
        return { code }
      },
    ],
  ])('%s is refused and the password stays', async (_, spoil) => {
    const email = 'ajuste@nave.test'
    await forgot(email)
    const { code } = await codeFor(email, (await outbox.mailTo(email, 0)).length + 1)
    const tried = await spoil(code, email)
    const answer = await reset(email, tried.code)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({
      code: 'reset_code_invalid',
      error: 'El código no es válido o ya venció. Pide uno nuevo.',
    })
    await backend.login(email)
  })

  it('throttles the tries for one e-mail, and keeps the registration’s password rule', async () => {
    await forgot('claro@nave.test')
    const { code } = await codeFor('claro@nave.test')
    // Five characters, one too few. This try is expected not to count toward the throttle: five
    // wrong codes after it still get 400, and the sixth gets 429.
    expect((await reset('claro@nave.test', code, 'corta')).body).toMatchObject({
      code: 'validation_error',
      error: 'La contraseña debe tener entre 6 y 128 caracteres.',
    })
    const statuses = []
    for (let i = 0; i < 6; i += 1)
      statuses.push((await reset('claro@nave.test', code === '123456' ? '654321' : '123456')).status)
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429])
    // Even the right code waits once the tries are spent.
    expect((await reset('claro@nave.test', code)).status).toBe(429)
  })

  it('refuses a staff account: a supervisor resets those', async () => {
    const admin = await stored(ADMIN.email)
    // The first test asked for a code for this account too, and nothing may have been stored. The
    // fallback treats undefined and null alike.
    expect(admin.resetPasswordToken ?? null).toBeNull()
    expect((await reset(ADMIN.email, '123456')).body.code).toBe('reset_code_invalid')
  })
})

it('a password changed from the profile keeps the registration’s rule', async () => {
  const { token, user } = await backend.login('perfil@nave.test')
  const answer = await backend.api('PATCH', `/api/users/${user.id}`, {
    token,
    body: { password: 'corta', currentPassword: 'nave1234' },
  })
  expect(answer.body).toMatchObject({
    code: 'validation_error',
    error: 'La contraseña debe tener entre 6 y 128 caracteres.',
  })
  // Signing in with the default password again shows that the refused change left the old one in
  // place.
  await backend.login('perfil@nave.test')
})
