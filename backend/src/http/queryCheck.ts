import type { Field, SanitizedCollectionConfig } from 'payload'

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
