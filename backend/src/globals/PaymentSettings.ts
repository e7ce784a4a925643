import type { GlobalConfig } from 'payload'

import { anyone, isAdmin } from '../access'
import { forgetGlobal } from '../lib/globals'

export const PaymentSettings: GlobalConfig = {
  slug: 'payment-settings',
  access: { read: anyone, update: isAdmin },
  hooks: { afterChange: [() => forgetGlobal('payment-settings')] },
  fields: [
    { name: 'tasa', type: 'number', required: true, min: 0.0001, admin: { description: 'Bolívares por dólar.' } },
    {
      name: 'pago_movil',
      type: 'array',
      fields: [
        { name: 'bankName', type: 'text', required: true },
        { name: 'code', type: 'text', required: true },
        { name: 'phone', type: 'text', required: true },
        {
          name: 'dni',
          type: 'group',
          fields: [
            { name: 'type', type: 'select', options: ['v', 'e', 'j', 'g', 'p'], required: true },
            { name: 'number', type: 'text', required: true },
          ],
        },
      ],
    },
  ],
}
