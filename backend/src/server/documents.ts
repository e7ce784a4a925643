/**
 * Venezuelan identity documents as people and banks write them: a letter (V and E for cédulas, J
 * and G for companies and the state, P for passports), the number with or without dots, and for a
 * RIF a check digit after a dash: "V-12.345.678", "v 12345678", "J-40.123.456-7", "J401234567".
 * A document is kept as its letter and number: a check digit written apart is left out, since it
 * only repeats the number (and the app never asks for it).
 */

type Document = { letter: string; digits: string }

// SENIAT's weights: the letter's value times 4, then the eight digits of the number.
const LETTER_VALUES: Record<string, number> = { V: 1, E: 2, J: 3, P: 4, G: 5 }
const DIGIT_WEIGHTS = [3, 2, 7, 6, 5, 4, 3, 2]

const MIN_DIGITS = 5
const MAX_DIGITS = 11

/** The check digit of a RIF with this letter and number (at most eight digits). */
export const rifCheckDigit = (letter: string, number: string): string => {
  const eight = number.padStart(8, '0')
  const sum = DIGIT_WEIGHTS.reduce(
    (total, weight, index) => total + weight * Number(eight[index]),
    LETTER_VALUES[letter] * 4,
  )
  const rest = 11 - (sum % 11)
  return String(rest >= 10 ? 0 : rest)
}

// The letter, a dash, dot or space or none, the number whole or in groups of three (dots or spaces
// between them), and a check digit after a dash or a space.
const SPELLING = /^([VEJGP])[\s.-]*(\d{1,3}(?:[.\s]\d{3})+|\d+)(?:\s*[-\s]\s*(\d))?$/

const parse = (value: unknown): Document | undefined => {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const match = SPELLING.exec(String(value).trim().toUpperCase())
  if (!match) return undefined
  const [, letter, number] = match
  const digits = number.replace(/[.\s]/g, '')
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return undefined
  return { letter, digits }
}

/** The document as its letter and number as written, "V-12.345.678" as V12345678; undefined when it is none. */
export const readDocument = (value: unknown): string | undefined => {
  const document = parse(value)
  return document && `${document.letter}${document.digits}`
}

/** The document as compared: its letter and number without leading zeros, "v-012345678" as V12345678. */
export const documentKey = (value: unknown): string | undefined => {
  const document = parse(value)
  return document && `${document.letter}${document.digits.replace(/^0+(?=\d)/, '')}`
}

/** A letter and a number given apart (as a member's report gives them), as one document's key. */
export const documentKeyOf = (letter: unknown, number: unknown): string | undefined =>
  documentKey(`${String(letter ?? '').trim()}${String(number ?? '').trim()}`)

/**
 * Whether two spellings are one document. A RIF written without its dash ("J401234567") can't be
 * told from a longer number, so a number followed by its own check digit is the same document as
 * the number alone.
 */
export const sameDocument = (a: unknown, b: unknown): boolean => {
  const [first, second] = [documentKey(a), documentKey(b)]
  if (!first || !second) return false
  if (first === second) return true
  const [shorter, longer] = first.length < second.length ? [first, second] : [second, first]
  return (
    longer.length === shorter.length + 1 &&
    longer.startsWith(shorter) &&
    shorter.length <= 9 &&
    rifCheckDigit(shorter[0], shorter.slice(1)) === longer.slice(-1)
  )
}

/** What a search box is given for a document, as it is stored: "V-12.345.678" as V12345678, "12.345.678" as 12345678. */
export const documentSearchText = (text: string): string | undefined => {
  const document = readDocument(text)
  if (document) return document
  const digits = text.replace(/[\s.-]/g, '')
  return /^\d{4,}$/.test(digits) ? digits : undefined
}

export const DOCUMENT_MESSAGE = 'Una letra (V, E, J, G o P) y el número, por ejemplo V-12.345.678 o J-40123456-7.'
