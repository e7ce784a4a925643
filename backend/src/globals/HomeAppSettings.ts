/*
 * Defines the home banners, readable by anyone and editable by admins; each save calls
 * forgetGlobal so that readers don't keep getting the earlier copy.
 */
import type { GlobalConfig } from 'payload'

import { anyone, isAdmin } from '../access'
import { forgetGlobal } from '../lib/globals'

export const HomeAppSettings: GlobalConfig = {
  slug: 'home-app-settings',
  access: { read: anyone, update: isAdmin },
  hooks: { afterChange: [() => forgetGlobal('home-app-settings')] },
  fields: [
    {
      name: 'banners',
      type: 'array',
      fields: [
        { name: 'image', type: 'upload', relationTo: 'media', required: true },
        { name: 'link', type: 'text' },
      ],
    },
  ],
}
