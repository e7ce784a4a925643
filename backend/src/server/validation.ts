import { readDate } from './dates'
import { readDocument } from './documents'
import { CONTROL_CHARACTERS } from './textRule'

export { caracasDateTime, caracasDay, caracasToday, caracasWeekStart, panelDateTime, panelDay, readDate } from './dates'

/** Small field readers for request bodies: each returns the clean value or undefined. */

export const readText = (value: unknown, { min = 1, max = 200 } = {}): string | undefined => {
  if (typeof value !== 'string' || CONTROL_CHARACTERS.test(value)) return undefined
  const text = value.trim()
  return text.length >= min && text.length <= max ? text : undefined
}

export const readPositiveInt = (value: unknown, max = Number.MAX_SAFE_INTEGER): number | undefined => {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value
  return typeof number === 'number' && Number.isInteger(number) && number > 0 && number <= max ? number : undefined
}

export const readAmount = (value: unknown, max = 1e9): number | undefined => {
  const number = typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()) ? Number(value.trim()) : value
  return typeof number === 'number' && Number.isFinite(number) && number > 0 && number <= max ? number : undefined
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const readEmail = (value: unknown): string | undefined => {
  const text = readText(value, { min: 3, max: 254 })?.toLowerCase()
  return text && EMAIL_PATTERN.test(text) ? text : undefined
}

/** A cédula or RIF in any usual spelling, as it is stored: "v-12.345.678" as V12345678. */
export const readCedula = (value: unknown): string | undefined => {
  const text = readText(value, { min: 6, max: 20 })
  return text && readDocument(text)
}

// Country code, then the 3-7 digit form the app writes ("+58-412-1234567").
export const PHONE_PATTERN = /^\+\d{1,4}-\d{3}-\d{7}$/

export const readPhone = (value: unknown): string | undefined => {
  const text = readText(value, { min: 8, max: 20 })
  return text && PHONE_PATTERN.test(text) ? text : undefined
}

export const todayPlusDays = (days: number): string => {
  const date = new Date(Date.now() + days * 86_400_000)
  return date.toISOString().slice(0, 10)
}

/** A birth date: a real date from 1900 up to today. */
export const readBirthDate = (value: unknown): string | undefined => {
  const date = readDate(value)
  return date && date >= '1900-01-01' && date <= todayPlusDays(0) ? date : undefined
}
