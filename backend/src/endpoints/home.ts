import type { Endpoint } from 'payload'

import { signedInMember } from '../access'
import { json, unauthorized } from '../lib/http'
import { findPaymentHistory, findSubscriptions, memberView, readPaymentSettings } from '../lib/member'

type Doc = Record<string, unknown>

const FEATURED_LIMIT = 10

export const homeEndpoint: Endpoint = {
  path: '/home',
  method: 'get',
  handler: async (req) => {
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const { payload } = req

    const user = (await payload.findByID({
      collection: 'users',
      id: member.id,
      depth: 0,
      overrideAccess: true,
    })) as unknown as Doc
    const level = Number(user.level ?? 1)

    const [subscriptions, paymentHistory, featured, settings, home] = await Promise.all([
      findSubscriptions(payload, member.id),
      findPaymentHistory(payload, member.id),
      payload.find({
        collection: 'products',
        where: { level: { equals: level } },
        sort: 'id',
        limit: FEATURED_LIMIT,
        depth: 1,
        overrideAccess: true,
      }),
      readPaymentSettings(payload),
      payload.findGlobal({ slug: 'home-app-settings', depth: 1, overrideAccess: true }) as Promise<unknown>,
    ])

    const banners = (((home as Doc).banners as Doc[] | undefined) ?? []).map((banner) => {
      const image = (banner.image ?? {}) as Doc
      return {
        id: banner.id,
        ...(banner.link ? { link: banner.link } : {}),
        image: { url: image.url, alt: image.alt ?? '' },
      }
    })

    return json(req, {
      user: memberView(user),
      summary: {
        subscriptions,
        payment_history: paymentHistory,
        featured_products: featured.docs,
        usd_rate: { tasa: settings.tasa },
        pago_movil: settings.pagoMovil,
      },
      homeAppSettings: { banners },
    })
  },
}
