import type { PayloadRequest } from 'payload'

import type { Trade, User } from '../payload-types'
import { sendLater } from '../server/email'
import { readRecentGlobal } from '../server/globals'

type Line = { name: string; quantity: number; pointsPerUnit: number }

const caracasTime = new Intl.DateTimeFormat('es-VE', {
  timeZone: 'America/Caracas',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
})

/**
 * Where prizes are collected, as staff keep it: read before a redemption's transaction begins, so
 * that a redemption holding its database connection never waits for a second one.
 */
export const readPickupInstructions = async (req: PayloadRequest): Promise<string> =>
  (await readRecentGlobal(req.payload, 'home-app-settings', 0)).pickupInstructions?.trim() ?? ''

/** The e-mail a member gets as a redemption is made: the code to show the crew, the prizes, the points. */
export const sendTradeVoucher = (
  req: PayloadRequest,
  member: Pick<User, 'email' | 'name'>,
  trade: Pick<Trade, 'code' | 'totalPointsCost'>,
  lines: Line[],
  pickup: string,
) =>
  sendLater(req, {
    to: member.email,
    subject: `Tu canje ${trade.code}`,
    text: [
      `¡Hola, ${member.name}!`,
      '',
      'Tu canje quedó registrado. Muestra este código a la tripulación para retirar tu premio:',
      '',
      trade.code,
      '',
      'Premios:',
      ...lines.map((line) => `- ${line.quantity} × ${line.name} (${line.quantity * line.pointsPerUnit} puntos)`),
      `Total: ${trade.totalPointsCost} puntos`,
      ...(pickup ? ['', 'Retiro de premios:', pickup] : []),
      '',
      '— La tripulación IXO',
    ].join('\n'),
  })

/** The e-mail a member gets once staff hand the prizes over or cancel the redemption. */
export const sendTradeClosed = async (
  req: PayloadRequest,
  trade: Pick<Trade, 'code' | 'status' | 'totalPointsCost' | 'closedAt' | 'user'>,
) => {
  const memberId = typeof trade.user === 'object' ? trade.user.id : trade.user
  const member = (await req.payload.findByID({
    collection: 'users',
    id: memberId,
    depth: 0,
    overrideAccess: true,
    req,
  })) as User
  const when = caracasTime.format(new Date(trade.closedAt ?? Date.now()))
  const delivered = trade.status === 'completed'
  sendLater(req, {
    to: member.email,
    subject: delivered ? `Tu canje ${trade.code} fue entregado` : `Tu canje ${trade.code} fue cancelado`,
    text: [
      `Hola, ${member.name}.`,
      '',
      delivered
        ? `La tripulación te entregó los premios del canje ${trade.code} el ${when}.`
        : `El canje ${trade.code} fue cancelado el ${when}. Te devolvimos ${trade.totalPointsCost} puntos.`,
      '',
      '— La tripulación IXO',
    ].join('\n'),
  })
}
