import type { Endpoint } from 'payload'

import { signedInMember } from '../access'
import { json, unauthorized } from '../lib/http'
import { readRecentGlobal } from '../lib/globals'
import { findPaymentHistory, findSubscriptions, memberView, paymentSettingsView } from '../lib/member'
import { rateInForceToday } from '../lib/rates'

const FEATURED_LIMIT = 10

export const homeEndpoint: Endpoint = {
  path: '/home',
  method: 'get',
  handler: async (req) => {
    // The member as this request's authentication read them, a moment ago: not read again.
    const member = signedInMember(req)
    if (!member) return unauthorized(req)
    const { payload } = req

    // One request for the member's lists: the prizes' pictures are read in one query. The settings
    // are the ones every dashboard shows, as they stood at most a second ago.
    const [subscriptions, paymentHistory, featured, settings, home] = await Promise.all([
      findSubscriptions(payload, member.id, req),
      findPaymentHistory(payload, member.id, 5, req),
      payload.find({
        collection: 'products',
        where: { level: { equals: member.level ?? 1 } },
        // What staff flagged first, then the level's prizes in the order they were added.
        sort: ['-featured', 'id'],
        limit: FEATURED_LIMIT,
        pagination: false,
        depth: 1,
        // What a prize card shows: the category is a filter of the catalogue, not read here.
        select: { name: true, image: true, pointsPrice: true, level: true, stock: true, description: true },
        overrideAccess: true,
        req,
      }),
      Promise.all([readRecentGlobal(payload, 'payment-settings', 0), rateInForceToday(req)]).then(
        ([saved, inForce]) => {
          const view = paymentSettingsView(saved)
          return { ...view, tasa: inForce ?? view.tasa }
        },
      ),
      readRecentGlobal(payload, 'home-app-settings', 1),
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
      homeAppSettings: { banners, pickupInstructions: home.pickupInstructions?.trim() ?? '' },
    })
  },
}
