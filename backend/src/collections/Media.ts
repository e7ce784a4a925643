/*
 * Stores images as a Payload upload collection, readable under `anyone` and writable under
 * `isAdmin`, in the directory that the settings give at module load.
 */
import type { CollectionConfig } from 'payload'

import { anyone, isAdmin } from '../access'
import { readSettings } from '../settings'

export const Media: CollectionConfig = {
  slug: 'media',
  access: { read: anyone, create: isAdmin, update: isAdmin, delete: isAdmin },
  upload: {
    staticDir: readSettings().mediaDir,
    mimeTypes: ['image/png', 'image/jpeg', 'image/webp'],
  },
  fields: [{ name: 'alt', type: 'text', required: true }],
}
