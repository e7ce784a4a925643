/*
 * Lets a signed-in member exchange points for products in one request. The body is first reduced
 * to a map from product id to quantity; then, within one transaction, the member and products are
 * read and level, stock and points are checked in that order. Only when all of them pass does it
 * lower the points and the stock, create the trade and write the ledger line. Each refusal returns
 * before the first write, so it leaves nothing to undo.
 */
import type { Endpoint, PayloadRequest } from 'payload'

import { signedInMember } from '../access'
import { json, readJsonObjectOr } from '../lib/http'
import { recordLedgerEntry } from '../lib/ledger'
import { newTradeCode } from '../lib/tradeCode'
import { withTransaction } from '../lib/transaction'
import { readPositiveInt } from '../lib/validation'

type Doc = Record<string, unknown>

const MAX_LINES = 20
const MAX_QUANTITY = 100

/**
 * Sends the code and the text under two keys each, so a client can read either name.
 */
const refuse = (req: PayloadRequest, status: number, code: string, error: string) =>
  json(req, { success: false, err_code: code, code, error, message: error }, status)

const INVALID_INPUT = 'Los datos del canje son inválidos.'

/** Lines of the request, with repeated products merged, or undefined when the body is not a valid request. */
export const readTradeLines = (products: unknown): Map<number, number> | undefined => {
  // The limit counts lines as sent, before repeated products are merged.
  if (!Array.isArray(products) || products.length === 0 || products.length > MAX_LINES) return undefined
  const lines = new Map<number, number>()
  for (const line of products) {
    if (!line || typeof line !== 'object') return undefined
    const id = readPositiveInt((line as Doc).id)
    const quantity = readPositiveInt((line as Doc).quantity, MAX_QUANTITY)
    if (id === undefined || quantity === undefined) return undefined
    // Merging makes the later stock check see the whole demand for a product: two lines of 3 units
    // become one of 6, where checked apart each could pass against a stock of 4.
    lines.set(id, (lines.get(id) ?? 0) + quantity)
  }
  // Each line was within the limit, but a merged sum may not be: 60 and 50 of one product make
  // 110, and the request is refused.
  for (const quantity of lines.values()) if (quantity > MAX_QUANTITY) return undefined
  return lines
}

/**
 * A code no trade has yet. Looked up rather than left to the unique index: inside a transaction,
 * a failed insert would end the whole transaction, charge and all.
 */
const unusedTradeCode = async (req: PayloadRequest): Promise<string> => {
  // Tries until a code is free, with no cap on attempts. Passing `req` makes the count run inside
  // the caller's transaction.
  for (;;) {
    const code = newTradeCode()
    const { totalDocs } = await req.payload.count({
      collection: 'trades',
      where: { code: { equals: code } },
      overrideAccess: true,
      req,
    })
    if (totalDocs === 0) return code
  }
}

export const createTradeEndpoint: Endpoint = {
  path: '/v1/create-proccess',
  method: 'post',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member)
      return refuse(req, 401, 'err_unauthorized', 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.')

    const body = await readJsonObjectOr(req, () => refuse(req, 400, 'err_invalid_input', INVALID_INPUT))
    // `readJsonObjectOr` gives either the parsed object or the refusal built by the callback, and
    // the type check tells them apart.
    if (body instanceof Response) return body
    const lines = readTradeLines(body.products)
    if (!lines) return refuse(req, 400, 'err_invalid_input', INVALID_INPUT)

    // The check and the charge are one transaction, and this process runs one write transaction at
    // a time: concurrent redemptions can never spend the same points or the same unit of stock twice.
    return withTransaction(req, async () => {
      const { payload } = req
      // Read again inside the transaction, so the level and points are the current ones and not
      // those loaded when the request was authenticated.
      const user = (await payload.findByID({
        collection: 'users',
        id: member.id,
        depth: 0,
        overrideAccess: true,
        req,
      })) as unknown as Doc
      const userLevel = Number(user.level ?? 1)
      const userPoints = Number(user.points ?? 0)

      const picked: { product: Doc; quantity: number }[] = []
      for (const [id, quantity] of lines) {
        // `disableErrors` makes a missing product come back as null instead of throwing, which
        // allows the specific 404 below.
        const product = (await payload.findByID({
          collection: 'products',
          id,
          depth: 1,
          overrideAccess: true,
          disableErrors: true,
          req,
        })) as unknown as Doc | null
        if (!product)
          return refuse(req, 404, 'err_product_not_found', 'El producto seleccionado ya no está disponible.')
        picked.push({ product, quantity })
      }
      if (picked.some(({ product }) => Number(product.level ?? 0) > userLevel)) {
        return refuse(req, 400, 'err_level_too_low', 'Tu nivel actual no es suficiente para canjear este producto.')
      }
      if (picked.some(({ product, quantity }) => Number(product.stock ?? 0) < quantity)) {
        return refuse(
          req,
          409,
          'err_insufficient_stock',
          'Uno o más productos seleccionados no tienen stock disponible.',
        )
      }
      // Prices come from the stored products, never from the request. Two units at 150 and one at
      // 50 cost 350; a balance of exactly 350 is enough and ends at 0.
      const total = picked.reduce((sum, { product, quantity }) => sum + Number(product.pointsPrice ?? 0) * quantity, 0)
      if (userPoints < total) {
        return refuse(req, 400, 'err_user_not_have_funds', 'No tienes puntos suficientes para realizar este canje.')
      }

      // The new balance is an absolute value computed from the earlier read, so both must stay in
      // the same transaction. The context flag tells the hooks of `users` that this change gets
      // its own ledger line, written below.
      await payload.update({
        collection: 'users',
        id: member.id,
        data: { points: userPoints - total } as never,
        overrideAccess: true,
        depth: 0,
        req,
        context: { ledgerRecorded: true },
      })
      for (const { product, quantity } of picked) {
        await payload.update({
          collection: 'products',
          id: product.id as number,
          data: { stock: Number(product.stock) - quantity },
          overrideAccess: true,
          depth: 0,
          req,
        })
      }

      const trade = (await payload.create({
        collection: 'trades',
        overrideAccess: true,
        depth: 0,
        req,
        data: {
          code: await unusedTradeCode(req),
          user: member.id as number,
          status: 'completed',
          totalPointsCost: total,
          products: picked.map(({ product, quantity }) => ({
            product: product.id as number,
            quantity,
            pointsPerUnit: Number(product.pointsPrice ?? 0),
          })),
        },
      })) as unknown as Doc
      // Needs the trade's id, so it comes after the create. The amount is negative because points
      // leave the account: a cost of 350 is recorded as -350.
      await recordLedgerEntry(req, {
        user: member.id as number,
        amount: -total,
        reason: 'trade',
        trade: trade.id as number,
      })

      // At depth 0 the created trade holds product ids only. The answer swaps in the products
      // already loaded, which still show the stock from before this redemption; an id without a
      // match is left as it is.
      const productsById = new Map(picked.map(({ product }) => [product.id, product]))
      const lineDocs = (trade.products as Doc[]).map((line) => ({
        ...line,
        product: productsById.get(line.product) ?? line.product,
      }))
      return json(req, { success: true, trade: { ...trade, products: lineDocs } })
    })
  },
}
