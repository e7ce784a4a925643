import {
  ValidationError,
  validations,
  type CollectionConfig,
  type FieldHook,
  type GlobalConfig,
  type TextFieldSingleValidation,
} from 'payload'

// Control characters other than tab and line breaks: never part of what a person writes. A NUL
// cuts SQLite's copy short ("Nu\0l" reads back "Nu") and makes Postgres refuse the whole write.
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

const CONTROL_MESSAGE = 'El texto contiene caracteres no permitidos.'

/** The path of the first string inside `value` (an object, a list, rich text) that holds a control character. */
export const controlCharacterPath = (value: unknown, path = ''): string | undefined => {
  if (typeof value === 'string') return CONTROL_CHARACTERS.test(value) ? path || '(texto)' : undefined
  if (Array.isArray(value)) {
    for (const [index, entry] of value.entries()) {
      const found = controlCharacterPath(entry, path ? `${path}.${index}` : String(index))
      if (found) return found
    }
  } else if (value && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value)) {
      const found = controlCharacterPath(entry, path ? `${path}.${key}` : key)
      if (found) return found
    }
  }
  return undefined
}

/**
 * Every write of every collection and global, whoever makes it (the app, the panel, an endpoint
 * through the Local API), has its text checked whole before anything else: every field there
 * is, added now or later, rich text and lists included.
 */
const refusingControlCharacters = <T extends CollectionConfig | GlobalConfig>(
  entity: T,
  owner: { collection: string } | { global: string },
): T => ({
  ...entity,
  hooks: {
    ...entity.hooks,
    beforeValidate: [
      ({ data, req }: { data?: unknown; req: Parameters<FieldHook>[0]['req'] }) => {
        const path = controlCharacterPath(data)
        if (path) throw new ValidationError({ ...owner, errors: [{ path, message: CONTROL_MESSAGE }], req }, req.t)
        return data
      },
      ...(entity.hooks?.beforeValidate ?? []),
    ],
  },
})

export const withTextRule = {
  collections: (collections: CollectionConfig[]) =>
    collections.map((collection) => refusingControlCharacters(collection, { collection: collection.slug })),
  globals: (globals: GlobalConfig[]) =>
    globals.map((global) => refusingControlCharacters(global, { global: global.slug })),
}

// Letters, digits, marks and symbols: not spaces, and not the invisible formatting characters.
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Z}]/gu

const visibleName: TextFieldSingleValidation = (value, options) =>
  typeof value === 'string' && (value.match(VISIBLE)?.length ?? 0) >= 2
    ? validations.text(value, options)
    : 'El nombre debe tener al menos 2 caracteres visibles.'

/** A person's name: kept trimmed, and at least two characters one can see, on every write. */
export const personName = {
  hooks: { beforeValidate: [(({ value }) => (typeof value === 'string' ? value.trim() : value)) as FieldHook] },
  validate: visibleName,
}
