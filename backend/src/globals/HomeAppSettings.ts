import type { GlobalConfig } from 'payload'

import { anyone, isAdmin } from '../access'

export const HomeAppSettings: GlobalConfig = {
  slug: 'home-app-settings',
  access: { read: anyone, update: isAdmin },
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
