// Date texts shown to the member. Unreadable dates show as an empty text rather than
// "Invalid Date".

function parse(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date alone, in the device's default locale and time zone. */
export function formatDeviceDate(value: unknown): string {
  return parse(value)?.toLocaleDateString() ?? '';
}

/** Short date, a bullet, and the time with two-digit hour and minute. */
export function formatDateBulletTime(value: unknown): string {
  const date = parse(value);
  if (!date) return '';
  const day = date.toLocaleDateString(undefined, { dateStyle: 'short' });
  const time = date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `${day} • ${time}`;
}

/** Two-digit day, full month name, year, two-digit hour and minute, in "es-ES". */
export function formatSpanishDateTime(value: unknown): string {
  const date = parse(value);
  if (!date) return '';
  return date.toLocaleString('es-ES', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** A local calendar date as "YYYY-MM-DD". */
export function formatDateForInput(date: Date): string {
  return [
    String(date.getFullYear()).padStart(4, '0'),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ].join('-');
}

export type CalendarDate = { year: number; month: number; day: number };

/** Days in a month (1–12) of a year, leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The list 1…N of a month's days. */
export function getDaysInMonth(year: number, month: number): number[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
}

/** A date whose day is lowered to the month's last day when it is past it. */
export function clampDay(date: CalendarDate): CalendarDate {
  return { ...date, day: Math.min(date.day, daysInMonth(date.year, date.month)) };
}

/** "YYYY-MM-DD" (a time part after "T" is ignored) read without time-zone shifts. */
export function parseCalendarDate(text: unknown): CalendarDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.split('T')[0]);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  return clampDay({ year, month, day });
}

export function formatCalendarDate({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function todayCalendarDate(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Month names as the "es-ES" locale writes them, long ("enero") or short ("ene"). */
export function spanishMonthNames(form: 'long' | 'short'): string[] {
  return Array.from({ length: 12 }, (_, i) =>
    new Date(2000, i, 15).toLocaleDateString('es-ES', { month: form }),
  );
}

// The year columns of the three date pickers.

/** A birth date: this year back to a hundred years ago, newest first. */
export function birthYears(now: Date = new Date()): number[] {
  const current = now.getFullYear();
  return Array.from({ length: 101 }, (_, i) => current - i);
}

/** A payment date: from next year down to five years ago, newest first. */
export function getYearsRange(now: Date = new Date()): number[] {
  const next = now.getFullYear() + 1;
  return Array.from({ length: 7 }, (_, i) => next - i);
}

/** The profile's birth date: the newest year first, down to the oldest; nothing when empty. */
export function yearsBetween(minYear: number, maxYear: number): number[] {
  const years: number[] = [];
  for (let year = maxYear; year >= minYear; year -= 1) years.push(year);
  return years;
}

// Venezuela keeps UTC−4 all year.
export const CARACAS_TIME_ZONE = 'America/Caracas';

/** Two-digit day, short month, year and time, in "es-ES" on Caracas time wherever the device is. */
export function formatCaracasDateTime(value: unknown): string {
  const date = parse(value);
  if (!date) return '';
  return date.toLocaleString('es-ES', {
    timeZone: CARACAS_TIME_ZONE,
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Day and month, two digits each, in the device's time zone: "04/01". */
export function formatDayMonth(value: unknown): string {
  const date = parse(value);
  return date ? `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}` : '';
}

/** A calendar day sent as "YYYY-MM-DD", written "04/01/2027" with no time-zone shift. */
export function formatCalendarDay(text: unknown): string {
  const day = parseCalendarDate(text);
  return day ? `${twoDigits(day.day)}/${twoDigits(day.month)}/${day.year}` : '';
}
