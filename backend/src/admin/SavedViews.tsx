'use client'

import { useConfig } from '@payloadcms/ui'
import type { ClientField, DefaultCellComponentProps } from 'payload'

import { SAVED_VIEW_ACTIONS, SAVED_VIEW_WHO } from './panel'

// The list of saved views ("Vistas guardadas"), in words: Payload's own cells write the field names
// and operators in English ("Status equals Pending", "Read: Everyone").

const OPERATORS: Record<string, string> = {
  equals: 'es',
  not_equals: 'no es',
  in: 'es uno de',
  not_in: 'no es ninguno de',
  like: 'contiene',
  not_like: 'no contiene',
  contains: 'contiene',
  greater_than: 'mayor que',
  greater_than_equal: 'desde',
  less_than: 'menor que',
  less_than_equal: 'hasta',
  exists: 'existe',
}

type Named = ClientField & { name: string; label?: unknown; options?: unknown[] }

/** The fields of the list a view belongs to, by name, to read their labels and options. */
function useFieldsOf(slug: unknown): Map<string, Named> {
  // The related collection's slug comes from the row, so it may be missing; the map is then empty
  // and the cells fall back to raw field names.
  const { getEntityConfig } = useConfig()
  const collection = typeof slug === 'string' ? getEntityConfig({ collectionSlug: slug }) : undefined
  // Only the top level is searched: a field nested in a group or an unnamed wrapper is not in the
  // map, and its path is shown as it is stored.
  const fields = (collection?.fields ?? []).filter((field): field is Named => 'name' in field)
  return new Map(fields.map((field) => [field.name, field]))
}

/**
 * A label may also be something other than a string, such as a translation record; the name is
 * then used instead.
 */
const labelOf = (field: Named | undefined, name: string) => (typeof field?.label === 'string' ? field.label : name)

/**
 * Turns a filter's value into words. Lists call back into this function entry by entry, so ['a',
 * 'b'] with labels A and B reads "A o B". The order matters: booleans, also when kept as text, are
 * settled before the options are searched.
 */
const valueText = (field: Named | undefined, value: unknown): string => {
  if (Array.isArray(value)) return value.map((entry) => valueText(field, entry)).join(' o ')
  if (value === true || value === 'true') return 'Sí'
  if (value === false || value === 'false') return 'No'
  // The match is strict, so a number does not find an option whose value is the same digits as
  // text; without a labelled match the value itself is printed.
  const option = field?.options?.find(
    (entry) => typeof entry === 'object' && entry !== null && (entry as { value?: unknown }).value === value,
  ) as { label?: unknown } | undefined
  return typeof option?.label === 'string' ? option.label : String(value)
}

/** Who may see, change and delete the view. */
export function SavedViewAccessCell({ cellData }: DefaultCellComponentProps) {
  const access = (cellData ?? {}) as Record<string, { constraint?: string } | undefined>
  // Walks the actions in the order panel.ts lists them, not the stored order. An action without a
  // constraint is left out, and an unknown constraint is shown as it is: { read: { constraint:
  // 'onlyMe' } } gives "Verla: solo yo".
  const parts = Object.entries(SAVED_VIEW_ACTIONS).flatMap(([action, label]) => {
    const who = access[action]?.constraint
    return who ? [`${label}: ${(SAVED_VIEW_WHO[who] ?? who).toLowerCase()}`] : []
  })
  return <p>{parts.join(' · ')}</p>
}

/**
 * The shape read here: groups joined by "or", each holding conditions joined by "and", each
 * condition mapping a field name to its operators and values.
 */
type Conditions = { or?: { and?: Record<string, Record<string, unknown>>[] }[] }

/** The view's filters, as "Estado es Pendiente". */
export function SavedViewWhereCell({ cellData, rowData }: DefaultCellComponentProps) {
  const fields = useFieldsOf(rowData?.relatedCollection)
  const groups = ((cellData ?? {}) as Conditions).or ?? []
  // Conditions join with " y " and groups with ", o ". Empty groups are dropped before joining, so
  // no stray ", o " is left; if nothing remains, the cell says "Sin filtros".
  const text = groups
    .map((group) =>
      (group.and ?? [])
        .flatMap((condition) =>
          Object.entries(condition).flatMap(([name, operators]) =>
            Object.entries(operators ?? {}).map(
              ([operator, value]) =>
                `${labelOf(fields.get(name), name)} ${OPERATORS[operator] ?? operator} ${valueText(fields.get(name), value)}`,
            ),
          ),
        )
        .join(' y '),
    )
    .filter(Boolean)
    .join(', o ')
  return <div>{text || 'Sin filtros'}</div>
}

/** The view's columns, by their labels. */
export function SavedViewColumnsCell({ cellData, rowData }: DefaultCellComponentProps) {
  const fields = useFieldsOf(rowData?.relatedCollection)
  const columns = Array.isArray(cellData) ? (cellData as { accessor?: string; active?: boolean }[]) : []
  // A column counts as shown unless active is exactly false, so one stored without the flag is
  // still listed.
  const shown = columns.filter((column) => column.active !== false && typeof column.accessor === 'string')
  return (
    <div>
      {shown.map((column) => labelOf(fields.get(column.accessor as string), column.accessor as string)).join(', ')}
    </div>
  )
}

/** The field the view groups its rows by, if any. */
export function SavedViewGroupByCell({ cellData, rowData }: DefaultCellComponentProps) {
  const fields = useFieldsOf(rowData?.relatedCollection)
  // A leading minus is removed before the lookup, so "-status" finds the field "status".
  const name = typeof cellData === 'string' ? cellData.replace(/^-/, '') : ''
  return <div>{name ? labelOf(fields.get(name), name) : 'Sin agrupar'}</div>
}
