/*
 * Follows a redemption from the member's request to its closing by staff, and checks the e-mails,
 * the stored state and who may find it. Mail goes to a folder that the outbox helper reads back,
 * so the tests look at what was really written for a member. Staff token, outbox and pickup text
 * are prepared once and shared. Tests that count mails each use a different member, which keeps
 * one test's mail out of another's count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { withLocalTransaction } from '../src/server/transaction'
import { ADMIN, startTestBackend, type Backend } from './harness'
import { createOutbox } from './outbox'

let backend: Backend
let staff: string
const outbox = createOutbox()
const PICKUP = 'Oficina de la nave, piso 2. Lunes a viernes de 8:00 a 17:00.'

beforeAll(async () => {
  // The backend must start with the outbox's folder, or its mail would not land where `mailTo`
  // looks.
  backend = await startTestBackend({ EMAIL_OUTBOX_DIR: outbox.folder })
  staff = (await backend.login(ADMIN.email, ADMIN.password)).token
  // The redemption e-mail and the home answer are both compared with this text, so it has to be
  // stored before the first test.
  await backend.payload.updateGlobal({
    slug: 'home-app-settings',
    data: { pickupInstructions: PICKUP },
    overrideAccess: true,
  })
})

afterAll(async () => {
  await backend?.close()
  outbox.remove()
})

const productId = async (name: string): Promise<number> => {
  const { docs } = await backend.payload.find({ collection: 'products', where: { name: { equals: name } }, limit: 1 })
  return docs[0].id as number
}

/**
 * Logs the member in and redeems, but leaves the answer unchecked so that a test can also expect a
 * refusal. The token is returned for later requests as the same member.
 */
const redeem = async (email: string, name = 'Taza Galáctica', quantity = 1) => {
  const { token } = await backend.login(email)
  const answer = await backend.api('POST', '/api/trades/v1/create-proccess', {
    token,
    body: { products: [{ id: await productId(name), quantity }] },
  })
  return { token, answer }
}

const close = (id: number, status: string) =>
  backend.api('PATCH', `/api/trades/${id}`, { token: staff, body: { status } })

describe('the redemption e-mail', () => {
  it('goes once the redemption is made, with the code, the prizes, the points and where to collect', async () => {
    const { answer } = await redeem('canje@nave.test', 'Taza Galáctica', 2)
    expect(answer.status).toBe(200)
    const [mail, ...more] = await outbox.mailTo('canje@nave.test')
    // Exactly one mail is expected, so a duplicate fails here.
    expect(more).toEqual([])
    expect(mail.subject).toBe(`Tu canje ${answer.body.trade.code}`)
    // The line breaks around the code require it to stand on a line of its own.
    expect(mail.text).toContain(`\n${answer.body.trade.code}\n`)
    expect(mail.text).toContain('- 2 × Taza Galáctica (600 puntos)')
    expect(mail.text).toContain('Total: 600 puntos')
    expect(mail.text).toContain(`Retiro de premios:\n${PICKUP}`)
  })

  it('is not sent for a redemption the backend refuses', async () => {
    const { answer } = await redeem('cadete@nave.test')
    expect(answer.body.err_code).toBe('err_user_not_have_funds')
    expect(await outbox.mailTo('cadete@nave.test', 0)).toEqual([])
  })
})

describe('handing over and cancelling', () => {
  // Each row gives the closing status, its member, and patterns for the subject and text. The 300
  // points given back are the price of one mug, half of the 600 charged for two above.
  it.each([
    [
      'completed',
      'entrega@nave.test',
      /fue entregado$/,
      /te entregó los premios del canje CNJ-\w+ el \d\d\/\d\d\/\d{4}/,
    ],
    [
      'cancelled',
      'ajuste@nave.test',
      /fue cancelado$/,
      /fue cancelado el \d\d\/\d\d\/\d{4}.*Te devolvimos 300 puntos\./,
    ],
  ])(
    '%s: the date is kept and the member told once; a second closing is refused and tells nobody',
    async (status, email, subject, text) => {
      const { token, answer } = await redeem(email)
      const trade = answer.body.trade
      const before = Date.now()
      const closed = await close(trade.id, status)
      expect(closed.status).toBe(200)
      // The second of slack lets a date stored with less precision than `before` still pass.
      expect(Date.parse(closed.body.doc.closedAt)).toBeGreaterThanOrEqual(before - 1000)

      const mine = await backend.api('GET', `/api/trades/${trade.id}`, { token })
      expect(mine.body).toMatchObject({ status, closedAt: closed.body.doc.closedAt })
      // The first mail announces the redemption and the second its closing, hence index 1 below.
      const mails = await outbox.mailTo(email, 2)
      expect(mails).toHaveLength(2)
      expect(mails[1].subject).toMatch(subject)
      expect(mails[1].text).toMatch(text)

      // The opposite status is tried, so the 409 shows that a closed redemption cannot be switched
      // either.
      expect((await close(trade.id, status === 'completed' ? 'cancelled' : 'completed')).status).toBe(409)
      // Asking for three and getting two shows that the refused closing sent nothing.
      expect(await outbox.mailTo(email, 3)).toHaveLength(2)
    },
  )

  it('a closing rolled back tells nobody and leaves the redemption pending', async () => {
    const { answer } = await redeem('home@nave.test')
    const trade = answer.body.trade
    // The redemption's own mail is collected first, so the single mail counted at the end is known
    // to be that one.
    await outbox.mailTo('home@nave.test')
    await expect(
      withLocalTransaction(backend.payload, async (req) => {
        // Passing `req` makes the update part of the transaction, so the error thrown next undoes
        // it.
        await backend.payload.update({ collection: 'trades', id: trade.id, data: { status: 'completed' }, req })
        throw new Error('undone')
      }),
    ).rejects.toThrow('undone')
    const stored = await backend.payload.findByID({ collection: 'trades', id: trade.id, depth: 0 })
    expect(stored).toMatchObject({ status: 'pending', closedAt: null })
    expect(await outbox.mailTo('home@nave.test', 2)).toHaveLength(1)
  })
})

describe('finding a redemption by its code', () => {
  it('staff find it with the panel’s search; another member does not', async () => {
    const { answer } = await redeem('claro@nave.test')
    const code: string = answer.body.trade.code
    // What the panel's search box sends for the list's searchable fields.
    const search = (token: string) =>
      backend.api(
        'GET',
        `/api/trades?where[or][0][code][like]=${encodeURIComponent(code.slice(-4).toLowerCase())}&depth=0`,
        {
          token,
        },
      )
    const found = await search(staff)
    expect(found.body.docs.map((doc: { code: string }) => doc.code)).toContain(code)
    const other = (await backend.login('oscuro@nave.test')).token
    // Another member gets an empty list, not an error: the redemption is filtered out.
    expect((await search(other)).body.docs).toEqual([])
  })
})

it('home tells the member where prizes are collected', async () => {
  const { token } = await backend.login('tema@nave.test')
  const home = await backend.api('GET', '/api/home', { token })
  expect(home.body.homeAppSettings.pickupInstructions).toBe(PICKUP)
})
