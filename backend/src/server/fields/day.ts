import type { TextField } from 'payload'

/**
 * A calendar day kept as the text "AAAA-MM-DD", as the app and the ERP exchange it: staff pick it on
 * Payload's date picker and read it as 04/01/2027 in the form, the lists and the versions.
 */
export const dayField = (field: Omit<TextField, 'type'>): TextField =>
  ({
    ...field,
    type: 'text',
    admin: {
      ...field.admin,
      components: {
        Field: '/admin/Shown#DayField',
        Cell: '/admin/Shown#DayCell',
        Diff: { path: '/admin/Shown#ShownDiff', clientProps: { shows: 'day' } },
        ...field.admin?.components,
      },
    },
  }) as TextField
