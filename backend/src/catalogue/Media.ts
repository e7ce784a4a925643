/*
 * Defines the image uploads used by products and home banners. Files are limited to PNG, JPEG and
 * WebP, and each needs an alternative text.
 */
import type { CollectionConfig } from 'payload'

import { anyone, hiddenUnless, isCatalogue, isCatalogueUser } from '../server/access'
import { readSettings } from '../settings'
import { GROUPS } from '../server/groups'

/**
 * The upload folder is read from the settings once, when this module loads, so a later change
 * needs a restart.
 */
export const Media: CollectionConfig = {
  slug: 'media',
  labels: { singular: 'Imagen', plural: 'Imágenes' },
  admin: { group: GROUPS.catalogue, hidden: hiddenUnless(isCatalogueUser) },
  access: { read: anyone, create: isCatalogue, update: isCatalogue, delete: isCatalogue },
  upload: {
    staticDir: readSettings().mediaDir,
    mimeTypes: ['image/png', 'image/jpeg', 'image/webp'],
  },
  fields: [
    {
      name: 'alt',
      label: 'Texto alternativo',
      type: 'text',
      required: true,
      admin: { description: 'Qué muestra la imagen, para quien no puede verla.' },
    },
  ],
}
