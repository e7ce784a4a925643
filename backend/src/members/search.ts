import type { CollectionBeforeOperationHook, Where } from 'payload'

import { documentSearchText } from '../server/documents'
import { normalisePhone } from '../payments'

/** What a search box is given for a phone, as the phone's normalised copy holds it: "+58 412-123" as 0412123. */
export const phoneSearchText = (text: string): string | undefined => {
  if (!/^[\d\s+().-]+$/.test(text.trim())) return undefined
  const digits = text.replace(/\D/g, '')
  if (digits.length < 4) return undefined
  return text.trim().startsWith('+58') ? `0${digits.slice(2)}` : normalisePhone(digits)
}

type Condition = Record<string, { like?: unknown }>

/** The conditions a text matches an account by, below `path` ('' for the account itself, 'user.' through a record's member). */
export const accountSearch = (text: string, path = ''): Where[] => {
  const document = documentSearchText(text)
  const phone = phoneSearchText(text)
  return [
    { [`${path}displayName`]: { like: text } },
    ...(document ? [{ [`${path}cedula`]: { like: document } }] : []),
    ...(phone ? [{ [`${path}phoneDigits`]: { like: phone } }] : []),
  ]
}

/** How the text a list's search box sends for `field` is searched instead: more conditions, or others. */
type Rule = (text: string) => Where[]

const rewrite = (where: Where, rules: Record<string, Rule>): Where => {
  const rewritten: Where = {}
  for (const [key, value] of Object.entries(where)) {
    if ((key === 'and' || key === 'or') && Array.isArray(value)) {
      rewritten[key] = value.map((entry) => rewrite(entry as Where, rules))
      continue
    }
    const like = (value as Condition[string] | undefined)?.like
    if (rules[key] && typeof like === 'string' && Object.keys(value as object).length === 1) {
      const conditions = rules[key](like.trim())
      rewritten.and = [...((rewritten.and as Where[] | undefined) ?? []), { or: conditions }]
      continue
    }
    rewritten[key] = value
  }
  return rewritten
}

/**
 * A list's search box, and a picker's, search what staff type in any spelling: each field named
 * in `rules`, when searched with "like", is searched by the rule's conditions instead (a phone on
 * its normalised copy, a member by name, cédula, e-mail or phone).
 */
export const searchedAs =
  (rules: Record<string, Rule>): CollectionBeforeOperationHook =>
  ({ args, operation }) => {
    const { where } = args as { where?: Where }
    if ((operation !== 'read' && operation !== 'count') || !where) return args
    return { ...args, where: rewrite(where, rules) }
  }

/** A record's member, searched by name, cédula, e-mail or phone from its list's search box. */
export const byMember = searchedAs({ user: (text) => accountSearch(text, 'user.') })
