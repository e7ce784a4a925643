import type { CollectionConfig } from 'payload'

import { hiddenUnless, isCashier, isCashierUser, nobody } from '../server/access'
import { GROUPS } from '../server/groups'

const readOnly = { create: () => false, update: () => false }

/**
 * Each bank statement staff imported: the file as the bank gave it (its name and SHA-256), who
 * imported it and when, and what its rows did. Transfers recorded or confirmed by it point here.
 * Written only by the import itself; nobody edits or deletes the record of what the bank said.
 */
export const StatementImports: CollectionConfig = {
  slug: 'statement-imports',
  labels: { singular: 'Estado de cuenta importado', plural: 'Estados de cuenta importados' },
  admin: {
    useAsTitle: 'fileName',
    group: GROUPS.payments,
    hidden: hiddenUnless(isCashierUser),
    defaultColumns: ['fileName', 'importedBy', 'recorded', 'confirmed', 'failed', 'createdAt'],
    description: 'Cada estado de cuenta del banco que el equipo importó, con quién lo hizo y qué pasó con sus filas.',
  },
  access: { read: isCashier, create: nobody, update: nobody, delete: nobody },
  disableDuplicate: true,
  defaultSort: '-createdAt',
  fields: [
    { name: 'fileName', label: 'Archivo', type: 'text', required: true, access: readOnly, admin: { readOnly: true } },
    {
      name: 'checksum',
      label: 'SHA-256 del archivo',
      type: 'text',
      required: true,
      index: true,
      access: readOnly,
      admin: { readOnly: true },
    },
    {
      name: 'importedBy',
      label: 'Importado por',
      type: 'relationship',
      relationTo: 'users',
      access: readOnly,
      admin: { readOnly: true },
    },
    ...(
      [
        ['rows', 'Filas'],
        ['recorded', 'Registradas'],
        ['confirmed', 'Confirmadas'],
        ['skipped', 'Omitidas'],
        ['failed', 'Con error'],
      ] as const
    ).map(([name, label]) => ({
      name,
      label,
      type: 'number' as const,
      defaultValue: 0,
      access: readOnly,
      admin: { readOnly: true },
    })),
  ],
}
