import type { Field } from 'payload'

/**
 * The id a relationship field holds, whether Payload handed it as a bare id or as the related
 * record (depth above 0). Anything else (empty, a text, a record without a whole id) is no id.
 */
export function relationId(value: number | { id: number }): number
export function relationId(value: unknown): number | undefined
export function relationId(value: unknown): number | undefined {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : value
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined
}

/** A text with something in it, or null. */
export const filledText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null

/**
 * The label an option of a select field shows, in Spanish when it has several languages; the
 * value itself when the field or the option is not there; null when nothing was chosen.
 */
export const optionLabel = (fields: Field[], fieldName: string, value: unknown): string | null => {
  const chosen = filledText(value)
  if (chosen === null) return null
  const field = fields.find((entry) => 'name' in entry && entry.name === fieldName)
  const options = field && field.type === 'select' ? field.options : []
  for (const option of options) {
    if (typeof option === 'string') {
      if (option === chosen) return option
      continue
    }
    if (option.value !== chosen) continue
    const { label } = option
    if (typeof label === 'string') return label
    if (label && typeof label === 'object') {
      const translations = label as Record<string, unknown>
      return (
        filledText(translations.es) ??
        filledText(Object.values(translations).find((entry) => filledText(entry))) ??
        chosen
      )
    }
    return chosen
  }
  return chosen
}
