'use client'

import {
  DatePicker,
  escapeDiffHTML,
  FieldDescription,
  FieldDiffContainer,
  FieldError,
  FieldLabel,
  fieldBaseClass,
  getHTMLDiffComponents,
  unescapeDiffHTML,
  useField,
  useTranslation,
} from '@payloadcms/ui'
import type { DefaultCellComponentProps, FieldDiffClientProps, TextFieldClientProps } from 'payload'

import { panelDay, readDate } from '../server/dates'

/**
 * How a stored value reads in the panel: a checkbox as Sí or No, a day "AAAA-MM-DD" as 04/01/2027,
 * an option by its label (an empty one is "—", never "null").
 */
export type Shows = 'yesNo' | 'day' | 'option'

type Options = { options?: (string | { label?: unknown; value: string })[] }

const shown = (shows: Shows, value: unknown, field?: Options): string | undefined => {
  if (shows === 'yesNo') return value === true ? 'Sí' : value === false ? 'No' : undefined
  if (typeof value !== 'string' || value === '') return undefined
  if (shows === 'day') return panelDay(value)
  const option = field?.options?.find((entry) => (typeof entry === 'string' ? entry : entry.value) === value)
  return option && typeof option === 'object' && typeof option.label === 'string' ? option.label : value
}

/** A list's cell for a checkbox: Payload writes "verdadero" and "falso" in small letters. */
export function YesNoCell({ cellData }: DefaultCellComponentProps) {
  return <span>{cellData === true ? 'Sí' : 'No'}</span>
}

/** A list's cell for a day kept as text. */
export function DayCell({ cellData }: DefaultCellComponentProps) {
  return <span>{shown('day', cellData) ?? '—'}</span>
}

/** A version's field, compared as staff read it rather than as it is stored ("false", "2027-01-04"). */
export function ShownDiff({
  comparisonValue,
  versionValue,
  field,
  locale,
  nestingLevel,
  shows,
}: FieldDiffClientProps & { shows: Shows }) {
  const { i18n } = useTranslation()
  const paragraph = (value: unknown) => `<p>${escapeDiffHTML(shown(shows, value, field as Options) ?? '—')}</p>`
  const { From, To } = getHTMLDiffComponents({
    fromHTML: paragraph(comparisonValue),
    toHTML: paragraph(versionValue),
    postProcess: unescapeDiffHTML,
    tokenizeByCharacter: false,
  })
  return (
    <FieldDiffContainer
      From={From}
      To={To}
      i18n={i18n}
      label={{ label: 'label' in field ? field.label : undefined, locale }}
      nestingLevel={nestingLevel}
    />
  )
}

// A day is shown at the browser's noon; Payload's picker hands a picked day back at noon UTC. Neither
// moves to the day before or after on any clock.
const asDate = (value: unknown): Date | undefined => {
  const day = readDate(value)
  if (!day) return undefined
  const [year, month, date] = day.split('-').map(Number)
  return new Date(year, month - 1, date, 12)
}

const asDay = (date: Date) => date.toISOString().slice(0, 10)

/**
 * A day kept as the text "AAAA-MM-DD" (what the app and the ERP exchange), picked with Payload's own
 * date picker and shown as 04/01/2027: what is stored and served stays the same text. Read-only, it
 * is plain text, without the picker's clear button.
 */
export function DayField({ field, path, readOnly }: TextFieldClientProps) {
  const { value, setValue, showError } = useField<string | null>({ path })
  const description = field.admin?.description
  const id = `field-${path.replace(/\./g, '__')}`
  return (
    <div
      className={[fieldBaseClass, readOnly ? 'text' : 'date-time-field', showError && 'error', readOnly && 'read-only']
        .filter(Boolean)
        .join(' ')}
    >
      <FieldLabel htmlFor={id} label={field.label} path={path} required={field.required} />
      <div className={`${fieldBaseClass}__wrap`}>
        <FieldError path={path} showError={showError} />
        {readOnly ? (
          <input id={id} type="text" disabled value={shown('day', value) ?? ''} />
        ) : (
          <DatePicker
            pickerAppearance="dayOnly"
            displayFormat="dd/MM/yyyy"
            placeholder="dd/mm/aaaa"
            overrides={{ id }}
            value={asDate(value)}
            onChange={(picked) => setValue(picked instanceof Date ? asDay(picked) : null)}
          />
        )}
      </div>
      {description ? <FieldDescription description={description} path={path} /> : null}
    </div>
  )
}
