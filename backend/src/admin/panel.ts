import type { CollectionConfig, Field, GlobalConfig, SanitizedConfig } from 'payload'

/** How the panel writes a moment, in Caracas time: 04/01/2027 17:26. */
export const PANEL_DATE_TIME = 'dd/MM/yyyy HH:mm'

const OPTION_DIFF = { path: '/admin/Shown#ShownDiff', clientProps: { shows: 'option' } }

const YES_NO = {
  Cell: '/admin/Shown#YesNoCell',
  Diff: { path: '/admin/Shown#ShownDiff', clientProps: { shows: 'yesNo' } },
}

/**
 * Every field as staff read it: a checkbox as Sí or No in lists and versions, an empty option as
 * "—" in versions (Payload writes "null"), a moment as
 * 04/01/2027 17:26 in its form (Payload's own pickers write "ene 4, 2027 5:26 PM" or month first).
 */
const forStaff = (field: Field): Field => {
  if (field.type === 'checkbox') {
    return { ...field, admin: { ...field.admin, components: { ...YES_NO, ...field.admin?.components } } }
  }
  if (field.type === 'select' && !field.hasMany) {
    return { ...field, admin: { ...field.admin, components: { Diff: OPTION_DIFF, ...field.admin?.components } } }
  }
  if (field.type === 'date') {
    const date = field.admin?.date
    const dayOnly = date?.pickerAppearance === 'dayOnly'
    return {
      ...field,
      admin: {
        ...field.admin,
        date: dayOnly
          ? { ...date, displayFormat: 'dd/MM/yyyy' }
          : { ...date, pickerAppearance: 'dayAndTime', displayFormat: PANEL_DATE_TIME, timeFormat: 'HH:mm' },
      },
    } as Field
  }
  if (field.type === 'tabs')
    return { ...field, tabs: field.tabs.map((tab) => ({ ...tab, fields: tab.fields.map(forStaff) })) }
  if ('fields' in field && Array.isArray(field.fields)) return { ...field, fields: field.fields.map(forStaff) } as Field
  return field
}

// The "API" tab shows a record's raw JSON: a developer's tool, not the staff's.
export const forThePanel = {
  collections: (collections: CollectionConfig[]) =>
    collections.map((collection) => ({
      ...collection,
      admin: { ...collection.admin, hideAPIURL: true },
      fields: collection.fields.map(forStaff),
    })),
  globals: (globals: GlobalConfig[]) =>
    globals.map((global) => ({
      ...global,
      admin: { ...global.admin, hideAPIURL: true },
      fields: global.fields.map(forStaff),
    })),
}

/**
 * Payload's Spanish, where it reads oddly to staff: an empty relation is "<Sin Hecho por>", a
 * boolean "verdadero", the search box "Teléfono O Email".
 */
export const panelTranslations = {
  general: { noLabel: '—', or: 'o', true: 'Sí', false: 'No' },
}

// The saved views' own fields are Payload's, labelled in English: by name, what staff read.
/** What a saved view lets one do with it, and who may, as staff read them (its cells too). */
export const SAVED_VIEW_ACTIONS = { read: 'Verla', update: 'Cambiarla', delete: 'Borrarla' } as const
export const SAVED_VIEW_WHO: Record<string, string> = {
  everyone: 'Todo el equipo',
  onlyMe: 'Solo yo',
  specificUsers: 'Solo las personas elegidas',
}

const PRESET_LABELS: Record<string, string> = {
  title: 'Nombre de la vista',
  isShared: 'Compartida con el equipo',
  access: 'Quién puede usarla',
  'access.read': SAVED_VIEW_ACTIONS.read,
  'access.update': SAVED_VIEW_ACTIONS.update,
  'access.delete': SAVED_VIEW_ACTIONS.delete,
  'access.read.constraint': 'Quién puede verla',
  'access.update.constraint': 'Quién puede cambiarla',
  'access.delete.constraint': 'Quién puede borrarla',
  users: 'Personas',
  where: 'Filtros',
  columns: 'Columnas',
  groupBy: 'Agrupar por',
}

// Payload's own cells for these write them in English: ours, in words.
const PRESET_CELLS: Record<string, string> = {
  access: '/admin/SavedViews#SavedViewAccessCell',
  where: '/admin/SavedViews#SavedViewWhereCell',
  columns: '/admin/SavedViews#SavedViewColumnsCell',
  groupBy: '/admin/SavedViews#SavedViewGroupByCell',
}

const relabel = (fields: Field[], parent: string) => {
  for (const field of fields) {
    // An unnamed wrapper (the collapsible of each action) is labelled by the group inside it.
    const inner = field.type === 'collapsible' ? field.fields.find((entry) => 'name' in entry) : undefined
    const path = 'name' in field ? (parent ? `${parent}.${field.name}` : field.name) : parent
    if (inner && 'name' in inner) {
      Object.assign(field, { label: PRESET_LABELS[parent ? `${parent}.${inner.name}` : inner.name] })
    } else if ('name' in field && field.label !== false) {
      const label = PRESET_LABELS[path] ?? PRESET_LABELS[field.name]
      if (label) field.label = label
    }
    if ('name' in field && PRESET_CELLS[path]) {
      Object.assign(field, {
        admin: { ...field.admin, components: { ...field.admin?.components, Cell: PRESET_CELLS[path] } },
      })
    }
    // The parts of who may use a view are read in its one column, not as columns of their own.
    if (parent && 'name' in field) field.admin = { ...field.admin, disableListColumn: true }
    if (field.type === 'select') {
      field.options = field.options.map((option) =>
        typeof option === 'string' ? option : { ...option, label: SAVED_VIEW_WHO[option.value] ?? option.label },
      )
    }
    if ('fields' in field && Array.isArray(field.fields)) relabel(field.fields, path)
  }
}

/** Payload adds the saved views' collection itself: its labels are set once it is in the config. */
export const spanishSavedViews = (config: SanitizedConfig): SanitizedConfig => {
  const presets = config.collections.find((collection) => collection.slug === 'payload-query-presets')
  if (presets) relabel(presets.fields, '')
  return config
}
