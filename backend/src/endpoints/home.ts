import type { Endpoint } from 'payload'

import { signedInMember } from '../access'
import { json, unauthorized } from '../lib/http'
import { findPaymentHistory, findSubscriptions, memberView, readPaymentSettings } from '../lib/member'

const FEATURED_LIMIT = 10

export const homeEndpoint: Endpoint = {
  path: '/home',
  method: 'get',
  handler: async (req) => {
    // The member as this request's authentication read them, a moment ago: not read again.
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const { payload } = req

    const [subscriptions, paymentHistory, featured, settings, home] = await Promise.all([
      findSubscriptions(payload, member.id),
      findPaymentHistory(payload, member.id),
      payload.find({
        collection: 'products',
        where: { level: { equals: member.level ?? 1 } },
        sort: 'id',
        limit: FEATURED_LIMIT,
        pagination: false,
        depth: 1,
        overrideAccess: true,
      }),
      readPaymentSettings(payload),
      payload.findGlobal({ slug: 'home-app-settings', depth: 1, overrideAccess: true }),
    ])

    const banners = (home.banners ?? []).map((banner) => {
      const image = typeof banner.image === 'object' ? banner.image : undefined
      return {
        id: banner.id,
        ...(banner.link ? { link: banner.link } : {}),
        image: { url: image?.url, alt: image?.alt ?? '' },
      }
    })

    return json(req, {
      user: memberView(member),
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
