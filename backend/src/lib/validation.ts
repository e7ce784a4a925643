import { CONTROL_CHARACTERS } from './textRule'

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

export const CEDULA_PATTERN = /^[VEJGP]\d{6,10}$/

export const readCedula = (value: unknown): string | undefined => {
  const text = readText(value, { min: 7, max: 11 })?.toUpperCase()
  return text && CEDULA_PATTERN.test(text) ? text : undefined
}

// Country code, then the 3-7 digit form the app writes ("+58-412-1234567").
export const PHONE_PATTERN = /^\+\d{1,4}-\d{3}-\d{7}$/

export const readPhone = (value: unknown): string | undefined => {
  const text = readText(value, { min: 8, max: 20 })
  return text && PHONE_PATTERN.test(text) ? text : undefined
}

/** A calendar date "YYYY-MM-DD" (a time part after "T" is cut off) that really exists. */
export const readDate = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined
  const text = value.trim().split('T', 1)[0]
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  return exists ? text : undefined
}

export const todayPlusDays = (days: number): string => {
  const date = new Date(Date.now() + days * 86_400_000)
  return date.toISOString().slice(0, 10)
}

// Venezuela keeps UTC-4 all year.
const CARACAS_OFFSET_MS = -4 * 3_600_000

/** The date in Venezuela, "YYYY-MM-DD", of a moment: the day a bank there gives a transfer made then. */
export const caracasDay = (moment: string | number | Date): string =>
  new Date(new Date(moment).getTime() + CARACAS_OFFSET_MS).toISOString().slice(0, 10)

/** Today's date in Venezuela, "YYYY-MM-DD": the day a bank there gives a transfer made now. */
export const caracasToday = (): string => caracasDay(Date.now())

/** The moment the current week (from Monday) began in Caracas. */
export const caracasWeekStart = (now = new Date()): Date => {
  const local = new Date(now.getTime() + CARACAS_OFFSET_MS)
  const sinceMonday = (local.getUTCDay() + 6) % 7
  const monday = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() - sinceMonday)
  return new Date(monday - CARACAS_OFFSET_MS)
}

/** A moment as a Caracas wall-clock time, "2026-12-25 08:30"; empty when there is none. */
export const caracasDateTime = (value: string | Date | null | undefined): string => {
  if (!value) return ''
  const time = new Date(value).getTime()
  if (Number.isNaN(time)) return ''
  return new Date(time + CARACAS_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

/** A birth date: a real date from 1900 up to today. */
export const readBirthDate = (value: unknown): string | undefined => {
  const date = readDate(value)
  return date && date >= '1900-01-01' && date <= todayPlusDays(0) ? date : undefined
}
