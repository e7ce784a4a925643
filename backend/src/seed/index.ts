/*
 * Fills an empty database with the demo programme inside one transaction. Control runs from `seed`
 * through `seedWithin`, which creates records in dependency order: the operator, categories,
 * products, settings, members with their history, then customers and transfers. Each step passes
 * on the ids that later ones need, and every write carries the same `req`, which ties it to the
 * transaction. Two module counters number payments and trades across all members, so members must
 * be seeded one after another for the results to repeat.
 */
import type { Payload, PayloadRequest } from 'payload'
import type { Product, Subscription } from '../payload-types'

import { POINTS_PER_USD } from '../points/levels'
import { withLocalTransaction } from '../server/transaction'
import { caracasToday } from '../server/validation'
import {
  BANNERS,
  BENCH_MEMBERS,
  CATEGORIES,
  DEFAULT_MEMBER_PASSWORD,
  MEMBERS,
  PAGO_MOVIL,
  PRODUCTS,
  RECEIVED_TRANSFERS,
  UNREGISTERED_CUSTOMERS,
  USD_RATE,
  PICKUP_INSTRUCTIONS,
  type SeedMember,
} from './data'
import { bannerPicture, productPicture } from './pictures'

/**
 * An empty `memberPassword` counts as absent and falls back to the default. `bench` adds the two
 * members with long histories, and without `log` the progress lines are dropped.
 */
export type SeedOptions = {
  adminEmail: string
  adminPassword: string
  memberPassword?: string
  bench?: boolean
  log?: (line: string) => void
}

/**
 * The same 32 characters that newTradeCode draws from, so seeded codes look like real ones.
 * Changing the characters or their order changes every seeded code.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

// Deterministic codes for the seeded trades, so that browser tests can look for them.
const seedTradeCode = (serial: number): string => {
  // Serial 1 starts at 7919 + 104729 = 112648. Its remainder by 32 is 8, which picks 'J', and the
  // following rounds complete CNJ-JDUJGH.
  let value = serial * 7919 + 104729
  let suffix = ''
  for (let i = 0; i < 6; i += 1) {
    suffix += CODE_ALPHABET[value % CODE_ALPHABET.length]
    // Adding a multiple of the serial keeps the value from running out. By division alone, 112648
    // shrinks to 3520, 110, 3 and then 0, so the code for serial 1 would end in 'AA'.
    value = Math.floor(value / CODE_ALPHABET.length) + serial * (i + 3)
  }
  return `CNJ-${suffix}`
}

/**
 * Wraps plain text in the editor state that a Lexical rich text field stores: one root, one
 * paragraph, one unformatted text node. The text is not parsed, so markup in it would show as
 * typed.
 */
const richText = (text: string): Product['description'] => ({
  root: {
    type: 'root',
    format: '',
    indent: 0,
    version: 1,
    direction: 'ltr',
    children: [
      {
        type: 'paragraph',
        format: '',
        indent: 0,
        version: 1,
        direction: 'ltr',
        textFormat: 0,
        children: [{ type: 'text', text, detail: 0, format: 0, mode: 'normal', style: '', version: 1 }],
      },
    ],
  },
})

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the next step
 * removes the mark; otherwise 'í' would become a hyphen. 'Audífonos Interestelares' gives
 * 'audifonos-interestelares', and 'banner ¡Doble puntos este mes!' gives
 * 'banner-doble-puntos-este-mes', its final hyphen trimmed.
 */
const fileName = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')

/**
 * `data` must hold PNG bytes, because the type and extension are set here without looking at the
 * content. Callers keep the returned document's id to link the picture.
 */
const uploadPicture = async (req: PayloadRequest, name: string, alt: string, data: Buffer) =>
  await req.payload.create({
    collection: 'media',
    data: { alt },
    file: { data, mimetype: 'image/png', name: `${fileName(name)}.png`, size: data.length },
    overrideAccess: true,
    req,
  })

const DAY = 86_400_000
// Seeded history is dated back from a fixed day, so every run gives the same records.
const HISTORY_END = Date.UTC(2026, 11, 15, 15, 0, 0)

/**
 * Shared by all members so that no reference or trade serial repeats within a run. Both are raised
 * before use, so the first values are 10000001 and 1.
 */
let referenceSerial = 10_000_000
let tradeSerial = 0

/**
 * Creates the user first, then subscriptions, payments and trades, since each needs ids from
 * before it. The points balance is the figure given in `member`, not a sum of the history
 * generated below.
 */
const seedMember = async (req: PayloadRequest, member: SeedMember, password: string, products: Product[]) => {
  const { payload } = req
  const user = await payload.create({
    collection: 'users',
    overrideAccess: true,
    req,
    data: {
      email: member.email,
      password,
      name: member.name,
      cedula: member.cedula,
      phone: member.phone,
      fechaDeNacimiento: member.fechaDeNacimiento,
      odoo_id: member.odoo_id,
      contributionUsd: member.contributionUsd,
      points: member.points,
      estadoVerificacion: member.estadoVerificacion,
      role: 'member',
      isLocked: false,
    },
  })

  // The created documents are kept because payments refer to both their id and their generated
  // name.
  const subscriptions: Subscription[] = []
  // Each user has a block of ten sale numbers: user id 3 with index 1 gives 3 × 10 + 1 + 40 = 71,
  // written S00071. An eleventh subscription would run into the next user's block.
  for (const [index, subscription] of member.subscriptions.entries()) {
    subscriptions.push(
      await payload.create({
        collection: 'subscriptions',
        overrideAccess: true,
        req,
        data: {
          ...subscription,
          // A sale's reference as the ERP writes it.
          name: `S${String(user.id * 10 + index + 40).padStart(5, '0')}`,
          user: user.id,
        },
      }),
    )
  }

  // Payments are two days apart, oldest first, with the last one two days before HISTORY_END.
  // Fifteen payments therefore run from 15 November to 13 December 2026.
  for (let i = 0; i < member.payments; i += 1) {
    referenceSerial += 1
    // Payments take the member's subscriptions in turn. A member without any still gets payments,
    // with a null sale.
    const subscription = subscriptions.length > 0 ? subscriptions[i % subscriptions.length] : undefined
    // Dollar amounts cycle through 10, 13.5, 17, 20.5 and 24. For i = 1 that is 13.5 × 36.5 =
    // 492.75 bolívares, and the next line converts it back to 13.5, so the log's amount, rate and
    // points agree.
    const monto = Math.round((10 + (i % 5) * 3.5) * USD_RATE * 100) / 100
    const amountUsd = Math.round((monto / USD_RATE) * 100) / 100
    await payload.create({
      collection: 'payment-logs',
      overrideAccess: true,
      req,
      data: {
        user: user.id,
        saleId: subscription ? subscription.name : null,
        serviceName: subscription?.serviceName,
        referencia: String(referenceSerial),
        amountUsd,
        tasa: USD_RATE,
        points: Math.floor(amountUsd * POINTS_PER_USD),
        bancoEmisor: '0102',
        createdAt: new Date(HISTORY_END - (member.payments - i) * DAY * 2).toISOString(),
        input: {
          ...(subscription ? { saleId: subscription.id } : {}),
          referencia: String(referenceSerial),
          monto,
          telefono: '04141234567',
          cedulaPagador: Number(member.cedula.slice(1)),
          fechaPago: new Date(HISTORY_END - (member.payments - i) * DAY * 2).toISOString().slice(0, 10),
          bancoEmisor: '0102',
          identificadorCedula: 'v',
        },
      },
    })
  }

  // Chosen by level alone, whatever the price. The level is read from the created user because the
  // seed data has none, and a level of 0 or null counts as 1.
  const affordable = products.filter((product) => Number(product.level) <= Math.max(1, Number(user.level)))
  // Out of every four trades two are completed, one is pending and one is cancelled. A member with
  // three trades has no cancelled one.
  const statuses = ['completed', 'completed', 'pending', 'cancelled'] as const
  for (let i = 0; i < member.trades; i += 1) {
    tradeSerial += 1
    const product = affordable[i % affordable.length]
    const quantity = (i % 3) + 1
    // Written directly, without the takeIfEnough calls of createTradeEndpoint, so history may
    // include a prize whose stock is 0. For i = 1 the product is the second in the catalogue: 2
    // units at 150 points cost 300. Trades are three days apart, the last three days before
    // HISTORY_END.
    await payload.create({
      collection: 'trades',
      overrideAccess: true,
      req,
      data: {
        code: seedTradeCode(tradeSerial),
        user: user.id,
        status: statuses[i % statuses.length],
        totalPointsCost: Number(product.pointsPrice) * quantity,
        products: [{ product: product.id, quantity, pointsPerUnit: Number(product.pointsPrice) }],
        createdAt: new Date(HISTORY_END - (member.trades - i) * DAY * 3).toISOString(),
      },
    })
  }
  return user
}

/**
 * Any user at all counts as seeded. That is enough after a seed, because its users are committed
 * together with everything else or not at all.
 */
export const isSeeded = async (payload: Payload) =>
  (await payload.count({ collection: 'users', overrideAccess: true })).totalDocs > 0

/**
 * Fills an empty database with the demo programme, in one transaction: a seed cut short leaves the
 * database empty, to be seeded again, never half-filled. Deterministic: the same data on every
 * machine, but for the received transfers, which are dated the day of the seed.
 */
export const seed = (payload: Payload, options: SeedOptions) =>
  withLocalTransaction(payload, (req) => seedWithin(req, options))

const seedWithin = async (req: PayloadRequest, options: SeedOptions) => {
  const { payload } = req
  const log = options.log ?? (() => undefined)
  const memberPassword = options.memberPassword || DEFAULT_MEMBER_PASSWORD
  // The counters outlive a run, so without this reset a second seed in the same process would
  // produce different references and codes.
  referenceSerial = 10_000_000
  tradeSerial = 0

  // Comes before the preset below, which gives this user's id the right to change and delete it.
  const operator = await payload.create({
    collection: 'users',
    overrideAccess: true,
    req,
    data: {
      email: options.adminEmail,
      password: options.adminPassword,
      name: 'Operador de la Nave',
      cedula: 'V10000000',
      role: 'admin',
      estadoVerificacion: 'verificado',
    },
  })

  // The list every cashier opens first: what is still to be handed out, oldest first.
  await payload.create({
    collection: 'payload-query-presets',
    overrideAccess: true,
    req,
    data: {
      title: 'Por entregar hoy',
      relatedCollection: 'trades',
      isShared: true,
      // The shape the panel's filter writes and reads back.
      where: { or: [{ and: [{ status: { equals: 'pending' } }] }] },
      columns: ['code', 'prizeNames', 'user', 'totalPointsCost', 'createdAt'].map((accessor) => ({
        accessor,
        active: true,
      })),
      access: {
        read: { constraint: 'everyone' },
        update: { constraint: 'specificUsers', users: [operator.id] },
        delete: { constraint: 'specificUsers', users: [operator.id] },
      },
    },
  })

  const categoryIds = new Map<string, number>()
  for (const name of CATEGORIES) {
    const category = await payload.create({
      collection: 'categories',
      data: { name },
      overrideAccess: true,
      req,
    })
    categoryIds.set(name, category.id)
  }

  // Keeps the order of PRODUCTS, which seedMember relies on when it picks trades by index.
  const products: Product[] = []
  for (const product of PRODUCTS) {
    const image = product.picture
      ? await uploadPicture(req, product.name, product.name, await productPicture(product.name, product.picture))
      : undefined
    products.push(
      await payload.create({
        collection: 'products',
        overrideAccess: true,
        req,
        data: {
          name: product.name,
          description: richText(product.description),
          image: image?.id,
          pointsPrice: product.pointsPrice,
          level: product.level,
          stock: product.stock,
          category: categoryIds.get(product.category),
        },
      }),
    )
  }
  log(`seeded ${products.length} products`)

  const banners = []
  for (const banner of BANNERS) {
    // The 'banner' prefix sets these file names apart from those of product pictures.
    const image = await uploadPicture(
      req,
      `banner ${banner.headline}`,
      banner.headline,
      await bannerPicture(banner.headline, banner.background, banner.accent),
    )
    banners.push({ image: image.id, ...(banner.link ? { link: banner.link } : {}) })
  }
  await payload.updateGlobal({
    slug: 'home-app-settings',
    data: { banners, pickupInstructions: PICKUP_INSTRUCTIONS },
    overrideAccess: true,
    req,
  })
  await payload.updateGlobal({
    slug: 'payment-settings',
    data: { tasa: USD_RATE, pago_movil: PAGO_MOVIL },
    overrideAccess: true,
    req,
  })

  // Bench members come last so that turning them on does not shift the serials of the others.
  const members = [...MEMBERS, ...(options.bench ? BENCH_MEMBERS : [])]
  for (const member of members) {
    await seedMember(req, member, memberPassword, products)
    // A member with `odoo_id` 0 is left out of the customers, so the demo has one registered user
    // the ERP does not know.
    if (member.odoo_id > 0) {
      await payload.create({
        collection: 'customers',
        overrideAccess: true,
        req,
        data: { cedula: member.cedula, odoo_id: member.odoo_id, name: member.name },
      })
    }
  }
  for (const customer of UNREGISTERED_CUSTOMERS) {
    await payload.create({ collection: 'customers', data: customer, overrideAccess: true, req })
  }
  // Dated today rather than back from HISTORY_END. dateDemoTransfersToday later moves the date of
  // those still unreported, finding them by reference.
  for (const transfer of RECEIVED_TRANSFERS) {
    await payload.create({
      collection: 'received-transfers',
      data: { ...transfer, date: caracasToday() },
      overrideAccess: true,
      req,
    })
  }
  // The count leaves out the operator: 30 members, or 32 with the bench ones. It is logged while
  // the transaction is still open, so the line alone does not prove the data was committed.
  log(`seeded ${members.length} members (${POINTS_PER_USD} points per USD paid)`)
}
