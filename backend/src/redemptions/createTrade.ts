import type { Endpoint, PayloadRequest } from 'payload'

import { signedInMember } from '../server/access'
import type { Product } from '../payload-types'
import { json, readJsonObjectOr, Refusal } from '../server/http/respond'
import { recordLedgerEntry } from '../points'
import { takeIfEnough } from '../server/rows'
import { readPickupInstructions, sendTradeVoucher } from './tradeMail'
import { newTradeCode } from './tradeCode'
import { withTransaction } from '../server/transaction'
import { readPositiveInt } from '../server/validation'

const MAX_LINES = 20
const MAX_QUANTITY = 100

const refusal = (req: PayloadRequest, status: number, code: string, error: string) =>
  json(req, { success: false, err_code: code, code, error, message: error }, status)

const INVALID_INPUT = 'Los datos del canje son inválidos.'
const NOT_FOUND = 'El producto seleccionado ya no está disponible.'
const LEVEL_TOO_LOW = 'Tu nivel actual no es suficiente para canjear este producto.'
const NO_STOCK = 'Uno o más productos seleccionados no tienen stock disponible.'
const NO_FUNDS = 'No tienes puntos suficientes para realizar este canje.'

/** Lines of the request, with repeated products merged, or undefined when the body is not a valid request. */
export const readTradeLines = (products: unknown): Map<number, number> | undefined => {
  if (!Array.isArray(products) || products.length === 0 || products.length > MAX_LINES) return undefined
  const lines = new Map<number, number>()
  for (const line of products) {
    if (!line || typeof line !== 'object') return undefined
    const { id: rawId, quantity: rawQuantity } = line as { id?: unknown; quantity?: unknown }
    const id = readPositiveInt(rawId)
    const quantity = readPositiveInt(rawQuantity, MAX_QUANTITY)
    if (id === undefined || quantity === undefined) return undefined
    lines.set(id, (lines.get(id) ?? 0) + quantity)
  }
  for (const quantity of lines.values()) if (quantity > MAX_QUANTITY) return undefined
  return lines
}

/**
 * A code no trade has yet. Looked up rather than left to the unique index: inside a transaction,
 * a failed insert would end the whole transaction, charge and all.
 */
const unusedTradeCode = async (req: PayloadRequest): Promise<string> => {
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
      return refusal(req, 401, 'err_unauthorized', 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.')

    const body = await readJsonObjectOr(req, () => refusal(req, 400, 'err_invalid_input', INVALID_INPUT))
    if (body instanceof Response) return body
    const lines = readTradeLines(body.products)
    if (!lines) return refusal(req, 400, 'err_invalid_input', INVALID_INPUT)

    const { payload } = req
    // Products in id order: every redemption takes its products' stock in the same order.
    const ids = [...lines.keys()].sort((a, b) => a - b)
    const { docs: found } = await payload.find({
      collection: 'products',
      where: { id: { in: ids } },
      depth: 1,
      limit: ids.length,
      pagination: false,
      overrideAccess: true,
    })
    const picked = ids.map((id) => ({ product: found.find((doc) => doc.id === id), quantity: lines.get(id) ?? 0 }))
    if (picked.some(({ product }) => !product)) return refusal(req, 404, 'err_product_not_found', NOT_FOUND)
    const products = picked as { product: Product; quantity: number }[]

    // What the member and the catalogue showed a moment ago refuses most requests at once; the
    // charge below is what decides, one conditional write per row.
    const memberLevel = member.level ?? 1
    if (products.some(({ product }) => product.level > memberLevel)) {
      return refusal(req, 400, 'err_level_too_low', LEVEL_TOO_LOW)
    }
    if (products.some(({ product, quantity }) => product.stock < quantity)) {
      return refusal(req, 409, 'err_insufficient_stock', NO_STOCK)
    }
    const total = products.reduce((sum, { product, quantity }) => sum + product.pointsPrice * quantity, 0)
    if ((member.points ?? 0) < total) return refusal(req, 400, 'err_user_not_have_funds', NO_FUNDS)
    const pickup = await readPickupInstructions(req)

    // The stock and the points are taken only while they last, each in one statement: however many
    // redemptions race, on however many server processes, none takes either below zero. A refusal
    // here rolls back whatever this transaction had already taken.
    return withTransaction(req, async () => {
      for (const { product, quantity } of products) {
        if (!(await takeIfEnough(req, 'products', product.id, 'stock', quantity))) {
          throw new Refusal(refusal(req, 409, 'err_insufficient_stock', NO_STOCK))
        }
      }
      if (!(await takeIfEnough(req, 'users', member.id, 'points', total))) {
        throw new Refusal(refusal(req, 400, 'err_user_not_have_funds', NO_FUNDS))
      }

      const trade = await payload.create({
        collection: 'trades',
        overrideAccess: true,
        depth: 0,
        req,
        data: {
          code: await unusedTradeCode(req),
          user: member.id,
          status: 'pending',
          totalPointsCost: total,
          products: products.map(({ product, quantity }) => ({
            product: product.id,
            quantity,
            pointsPerUnit: product.pointsPrice,
          })),
        },
      })
      await recordLedgerEntry(req, { user: member.id, amount: -total, reason: 'trade', trade: trade.id })
      sendTradeVoucher(
        req,
        member,
        trade,
        products.map(({ product, quantity }) => ({ name: product.name, quantity, pointsPerUnit: product.pointsPrice })),
        pickup,
      )

      const productsById = new Map(products.map(({ product }) => [product.id, product]))
      const lineDocs = (trade.products ?? []).map((line) => ({
        ...line,
        product: productsById.get(typeof line.product === 'number' ? line.product : line.product.id) ?? line.product,
      }))
      return json(req, { success: true, trade: { ...trade, products: lineDocs } })
    })
  },
}
