import type { Field, SanitizedCollectionConfig } from 'payload'

import { controlCharacterPath } from '../textRule'

type Query = Record<string, unknown>

const OPERATORS = new Set([
  'equals',
  'not_equals',
  'in',
  'not_in',
  'all',
  'like',
  'not_like',
  'contains',
  'less_than',
  'less_than_equal',
  'greater_than',
  'greater_than_equal',
  'exists',
])
const LIST_OPERATORS = new Set(['in', 'not_in', 'all'])
const ID_TYPES = new Set(['relationship', 'upload', 'number'])

type Segments = string[]

const parseKey = (key: string): Segments | undefined => {
  const match = /^where((?:\[[^[\]]*\])+)$/.exec(key)
  if (!match) return undefined
  return [...match[1].matchAll(/\[([^[\]]*)\]/g)].map((part) => part[1])
}

const fieldNamed = (fields: Field[], name: string): Field | undefined =>
  fields.find((field) => 'name' in field && field.name === name)

/**
 * Checks the `where[...]` filters of a list request against the collection's fields, so that a
 * filter Payload can't turn into SQL (a text where an id goes, a nested operator, a bad date)
 * is refused as the client's mistake instead of ending in a server error.
 */
export const whereFault = (collection: SanitizedCollectionConfig, params: URLSearchParams) => {
  for (const [key, value] of params) {
    if (key !== 'where' && !key.startsWith('where[')) continue
    let segments = parseKey(key)
    if (!segments) return `Filtro inválido: ${key}`
    // where[or][0][...] and where[and][1][...] group conditions: check the condition inside.
    while ((segments[0] === 'or' || segments[0] === 'and') && /^\d+$/.test(segments[1] ?? ''))
      segments = segments.slice(2)
    if (segments.length === 3 && LIST_OPERATORS.has(segments[1]) && /^\d+$/.test(segments[2])) {
      segments = segments.slice(0, 2)
    }
    if (segments.length !== 2 || !OPERATORS.has(segments[1])) return `Filtro inválido: ${key}`
    const [path, operator] = segments
    if (operator === 'exists') {
      if (!['true', 'false'].includes(value)) return `Filtro inválido: ${key}`
      continue
    }
    if (path.includes('.')) continue
    const field = path === 'id' ? ({ type: 'number' } as const) : fieldNamed(collection.fields, path)
    if (!field) continue
    const values = LIST_OPERATORS.has(operator) ? value.split(',') : [value]
    if (ID_TYPES.has(field.type) && !['like', 'not_like', 'contains'].includes(operator)) {
      if (!values.every((entry) => /^-?\d+(\.\d+)?$/.test(entry.trim()))) return `Filtro inválido: ${key}`
    }
    if (field.type === 'date' && !values.every((entry) => !Number.isNaN(Date.parse(entry)))) {
      return `Filtro inválido: ${key}`
    }
  }
  return undefined
}

// Parameters the whole query reads as one value: given twice, bracketed or as an object, Payload
// would take the list or the object for a value (a list as the page size asks for every row).
const SHAPED = new Set(['where', 'select', 'populate', 'joins'])
const WHOLE_NUMBERS = ['page', 'limit', 'depth']
const SORT_PATTERN = /^-?[A-Za-z_][\w.]*(,-?[A-Za-z_][\w.]*)*$/
const JOIN_KEYS = new Set(['count', 'limit', 'page', 'sort'])

const isObject = (value: unknown): value is Query =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A `select` or `populate`: fields named down to "true" or "false". */
const isFieldChoice = (value: unknown, depth = 0): boolean =>
  value === 'true' ||
  value === 'false' ||
  (depth < 5 && isObject(value) && Object.values(value).every((entry) => isFieldChoice(entry, depth + 1)))

const isJoinChoice = (value: unknown) =>
  value === 'false' ||
  (isObject(value) &&
    Object.entries(value).every(
      ([key, entry]) =>
        JOIN_KEYS.has(key) &&
        typeof entry === 'string' &&
        (key === 'count'
          ? ['true', 'false'].includes(entry)
          : key === 'sort'
            ? SORT_PATTERN.test(entry)
            : /^\d{1,6}$/.test(entry)),
    ))

/**
 * The query's parameters, as Payload parsed them, in the only forms Payload reads safely: every
 * parameter one plain value, except the filters and the field choices, which are objects of
 * their own shape. Anything else is the client's mistake, whichever way it was written.
 */
export const queryFault = (query: Query): string | undefined => {
  if (controlCharacterPath(query)) return 'La consulta contiene caracteres no permitidos.'
  for (const [name, value] of Object.entries(query)) {
    if (SHAPED.has(name)) continue
    // Payload turns some values into numbers and booleans itself; lists and objects come from the client.
    if (typeof value === 'object' && value !== null)
      return `El parámetro ${name} debe darse una sola vez, como un valor.`
  }
  for (const name of WHOLE_NUMBERS) {
    const value = query[name]
    if (typeof value === 'string' && !/^\d{1,6}$/.test(value.trim())) {
      return `El parámetro ${name} debe ser un número entero.`
    }
  }
  if (typeof query.sort === 'string' && !SORT_PATTERN.test(query.sort)) return 'El orden pedido no es válido.'
  if (typeof query.data === 'string' && query.data !== '') return 'El parámetro data no se admite en la consulta.'
  if (query.where !== undefined && !isObject(query.where)) return 'Filtro inválido: where'
  for (const name of ['select', 'populate'] as const) {
    if (query[name] !== undefined && !(isObject(query[name]) && isFieldChoice(query[name]))) {
      return `El parámetro ${name} no es válido.`
    }
  }
  if (query.joins !== undefined && !(isObject(query.joins) && Object.values(query.joins).every(isJoinChoice))) {
    return 'El parámetro joins no es válido.'
  }
  return undefined
}

/** Route segments that name a file or a record: no control characters, no way up or across folders. */
export const routeParamFault = (params: Record<string, unknown>): string | undefined => {
  for (const value of Object.values(params)) {
    if (typeof value === 'string' && /[\u0000-\u001f\u007f/\\]|\.\.|%/.test(value)) return 'Ruta inválida.'
  }
  return undefined
}
