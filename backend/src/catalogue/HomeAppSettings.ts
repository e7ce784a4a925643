/*
 * Defines the single record behind the app's home screen: its banners and the instructions for
 * collecting prizes. Anyone may read it, but changing it or reading its versions needs the
 * catalogue check. Each saved change runs the afterChange hook, which calls forgetGlobal for this
 * record.
 */
import type { GlobalConfig } from 'payload'

import { anyone, hiddenUnless, isCatalogue, isCatalogueUser } from '../server/access'
import { GROUPS } from '../server/groups'
import { forgetGlobal } from '../server/globals'
import { changedBy } from '../server/fields/changedBy'

/**
 * The slug is written again in the afterChange hook; renaming one without the other would make the
 * hook name a different global.
 */
export const HomeAppSettings: GlobalConfig = {
  slug: 'home-app-settings',
  label: 'Inicio de la app',
  admin: {
    group: GROUPS.settings,
    hidden: hiddenUnless(isCatalogueUser),
    description:
      'Los banners del inicio y dónde se retiran los premios. Los premios del inicio se eligen marcándolos como destacados.',
  },
  access: { read: anyone, readVersions: isCatalogue, update: isCatalogue },
  versions: { drafts: false },
  hooks: { afterChange: [() => forgetGlobal('home-app-settings')] },
  fields: [
    changedBy,
    {
      name: 'pickupInstructions',
      label: 'Retiro de premios',
      type: 'textarea',
      maxLength: 1000,
      admin: {
        description:
          'Dónde y cómo retira el terrícola sus premios (dirección, horario, qué llevar). Se muestra en cada canje y va en su correo.',
      },
    },
    {
      name: 'banners',
      label: 'Banners',
      labels: { singular: 'Banner', plural: 'Banners' },
      type: 'array',
      fields: [
        { name: 'image', label: 'Imagen', type: 'upload', relationTo: 'media', required: true },
        { name: 'link', label: 'Enlace', type: 'text' },
      ],
    },
  ],
}
