import type { Endpoint, PayloadRequest } from 'payload'

import { signedInMember } from '../server/access'
import type { Point } from '../payload-types'
import { filledText, optionLabel, relationId } from '../server/fieldValues'
import { errorResponse, json, unauthorized } from '../server/http/respond'
import { newestFirst, olderThan, positiveInt, type Cursor } from '../server/keyset'

export const POINTS_HISTORY_PAGE_SIZE = 10

// Newest first; lines written in the same millisecond keep the order they were written in.
const NEWEST_FIRST = newestFirst('date')

/** A ledger line as the member reads it. Who on the crew wrote it never leaves the backend. */
export type PointsHistoryLine = {
  id: number
  date: string
  kind: string
  amount: number
  /** The member's points once this line was counted. */
  balanceAfter: number
  /** Payments: the bank reference and the service paid. */
  reference: string | null
  service: string | null
  /** Redemptions and their refunds: the redemption's code and its prizes. */
  code: string | null
  prizes: string[]
  /** Adjustments: the reason as the crew chose it, and what they wrote for the member. */
  reasonLabel: string | null
  note: string | null
}

const uniqueIds = (values: unknown[]) => [
  ...new Set(values.map((value) => relationId(value)).filter((id): id is number => id !== undefined)),
]

/** The payments and redemptions the lines name, read in one query each, the member's own only. */
const readRelated = async (req: PayloadRequest, memberId: number, lines: Point[]) => {
  const { payload } = req
  const paymentIds = uniqueIds(lines.map((line) => line.paymentLog))
  const tradeIds = uniqueIds(lines.map((line) => line.trade))
  const own = { user: { equals: memberId } }

  const [payments, trades] = await Promise.all([
    paymentIds.length === 0
      ? []
      : payload
          .find({
            collection: 'payment-logs',
            where: { and: [own, { id: { in: paymentIds } }] },
            select: { saleId: true, referencia: true },
            limit: paymentIds.length,
            pagination: false,
            depth: 0,
            overrideAccess: true,
            req,
          })
          .then((result) => result.docs),
    tradeIds.length === 0
      ? []
      : payload
          .find({
            collection: 'trades',
            where: { and: [own, { id: { in: tradeIds } }] },
            select: { code: true, products: true },
            limit: tradeIds.length,
            pagination: false,
            depth: 0,
            overrideAccess: true,
            req,
          })
          .then((result) => result.docs),
  ])

  const saleNames = [...new Set(payments.map((log) => filledText(log.saleId)).filter((name) => name !== null))]
  const productIds = uniqueIds(trades.flatMap((trade) => (trade.products ?? []).map((line) => line.product)))
  const [subscriptions, products] = await Promise.all([
    saleNames.length === 0
      ? []
      : payload
          .find({
            collection: 'subscriptions',
            where: { and: [own, { name: { in: saleNames } }] },
            select: { name: true, serviceName: true },
            limit: saleNames.length,
            pagination: false,
            depth: 0,
            overrideAccess: true,
            req,
          })
          .then((result) => result.docs),
    productIds.length === 0
      ? []
      : payload
          .find({
            collection: 'products',
            where: { id: { in: productIds } },
            select: { name: true },
            limit: productIds.length,
            pagination: false,
            depth: 0,
            overrideAccess: true,
            req,
          })
          .then((result) => result.docs),
  ])

  const serviceBySale = new Map(subscriptions.map((entry) => [entry.name, entry.serviceName]))
  const productNames = new Map(products.map((product) => [product.id, product.name]))
  return {
    payments: new Map(
      payments.map((log) => [
        log.id,
        { reference: filledText(log.referencia), service: serviceBySale.get(String(log.saleId)) ?? null },
      ]),
    ),
    trades: new Map(
      trades.map((trade) => [
        trade.id,
        {
          code: filledText(trade.code),
          prizes: (trade.products ?? [])
            .map((line) => productNames.get(relationId(line.product) ?? -1))
            .filter((name): name is string => typeof name === 'string'),
        },
      ]),
    ),
  }
}

type Own = { user: { equals: number } }

/** Where a page starts: after the line the app last showed, or after the line that ends page N - 1. */
const pageStart = async (
  req: PayloadRequest,
  own: Own,
  { after, page }: { after?: number; page: number },
): Promise<Cursor | null | undefined> => {
  if (after === undefined && page === 1) return undefined
  const { docs } = await req.payload.find({
    collection: 'points',
    where: after === undefined ? own : { and: [own, { id: { equals: after } }] },
    sort: NEWEST_FIRST,
    select: { date: true },
    // Only the line's id and date: an index holds both, so the lines skipped to reach it are
    // counted in the index without reading them.
    ...(after === undefined ? { page: (page - 1) * POINTS_HISTORY_PAGE_SIZE } : {}),
    limit: 1,
    pagination: false,
    depth: 0,
    overrideAccess: true,
    req,
  })
  return docs[0] ? { id: docs[0].id, at: docs[0].date } : null
}

/**
 * GET /api/points-history?page=N, or ?after=ID (the last line the app shows): the signed-in
 * member's own ledger, newest first, ten lines a page, each with what explains it and the balance
 * after it, which the line carries. Either way the page is read from where it starts, so page
 * 1000 costs what page 1 does; `page` in the answer is the page those lines make.
 */
export const pointsHistoryEndpoint: Endpoint = {
  path: '/points-history',
  method: 'get',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const { payload } = req
    const afterParam = req.searchParams.get('after')
    const after = positiveInt(afterParam)
    if (afterParam !== null && after === undefined) {
      return errorResponse(req, 400, 'validation_error', 'El parámetro after debe ser el id de un movimiento.')
    }
    const asked = Math.max(1, Number(req.searchParams.get('page') ?? 1) || 1)
    const own: Own = { user: { equals: member.id } }

    const start = await pageStart(req, own, { after, page: asked })
    if (start === null && after !== undefined) {
      return errorResponse(req, 400, 'validation_error', 'Ese movimiento no está en tu historial.')
    }
    const from = start ? { and: [own, olderThan('date', start)] } : own
    const [lines, totalDocs, older] = await Promise.all([
      // One line more than a page tells whether another page follows.
      start === null
        ? { docs: [] }
        : payload.find({
            collection: 'points',
            where: from,
            sort: NEWEST_FIRST,
            limit: POINTS_HISTORY_PAGE_SIZE + 1,
            pagination: false,
            depth: 0,
            overrideAccess: true,
            req,
          }),
      payload.count({ collection: 'points', where: own, overrideAccess: true, req }).then((result) => result.totalDocs),
      after === undefined
        ? undefined
        : payload
            .count({ collection: 'points', where: from, overrideAccess: true, req })
            .then((result) => result.totalDocs),
    ])
    const pageLines = lines.docs.slice(0, POINTS_HISTORY_PAGE_SIZE)
    const page = older === undefined ? asked : Math.floor((totalDocs - older) / POINTS_HISTORY_PAGE_SIZE) + 1

    const related = await readRelated(req, member.id, pageLines)
    const pointsFields = payload.collections.points.config.fields
    const docs = pageLines.map((line): PointsHistoryLine => {
      // Fields the ledger may or may not have yet are read as they come.
      const extra = line as Point & Record<string, unknown>
      const payment = related.payments.get(relationId(line.paymentLog) ?? -1)
      const trade = related.trades.get(relationId(line.trade) ?? -1)
      return {
        id: line.id,
        date: line.date,
        kind: line.reason,
        amount: Number(line.amount ?? 0),
        balanceAfter: Number(line.balanceAfter ?? 0),
        reference: payment?.reference ?? null,
        service: payment?.service ?? null,
        code: trade?.code ?? null,
        prizes: trade?.prizes ?? [],
        reasonLabel: optionLabel(pointsFields, 'adjustmentReason', extra.adjustmentReason),
        note: filledText(extra.note),
      }
    })

    return json(req, {
      docs,
      page,
      totalPages: Math.ceil(totalDocs / POINTS_HISTORY_PAGE_SIZE),
      totalDocs,
      hasNextPage: lines.docs.length > POINTS_HISTORY_PAGE_SIZE,
    })
  },
}
