// Days and moments as Venezuela writes them. Nothing here reaches past the language itself: the
// panel's own components in the browser read them too.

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

/** A calendar day "YYYY-MM-DD" as staff read dates in the panel, "04/01/2027"; the text itself when it is none. */
export const panelDay = (value: string | null | undefined): string => {
  const day = readDate(value)
  if (!day) return value ?? ''
  const [year, month, date] = day.split('-')
  return `${date}/${month}/${year}`
}

/** A moment as staff read it in the panel: "04/01/2027 17:26", Caracas time; empty when there is none. */
export const panelDateTime = (value: string | Date | null | undefined): string => {
  const local = caracasDateTime(value)
  return local ? `${panelDay(local.slice(0, 10))} ${local.slice(11)}` : ''
}
