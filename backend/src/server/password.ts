import { pbkdf2, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

import type { PayloadRequest } from 'payload'

import { withPasswordCheck } from './passwordChecks'

const derive = promisify(pbkdf2)

// How Payload stores passwords: PBKDF2-SHA256 over the salt; hashes marked with this prefix use
// 600,000 rounds and 32 bytes, older unmarked ones 25,000 rounds and 512 bytes.
const CURRENT_PREFIX = 'pbkdf2-sha256-v1:'

const hashParameters = (hash: string) =>
  hash.startsWith(CURRENT_PREFIX)
    ? { stored: hash.slice(CURRENT_PREFIX.length), iterations: 600_000, keyLength: 32 }
    : { stored: hash, iterations: 25_000, keyLength: 512 }

/**
 * Whether `password` is the one a user record read straight from the database holds the hash of,
 * for a caller that already holds one of the password checks' places (`withPasswordCheck`).
 */
export const hashHolds = async (
  stored: { hash?: unknown; salt?: unknown } | null | undefined,
  password: string,
): Promise<boolean> => {
  if (!stored || typeof stored.hash !== 'string' || typeof stored.salt !== 'string') return false
  const { stored: expected, iterations, keyLength } = hashParameters(stored.hash)
  const expectedBytes = Buffer.from(expected, 'hex')
  const actual = await derive(password, stored.salt, iterations, keyLength, 'sha256')
  return actual.length === expectedBytes.length && timingSafeEqual(actual, expectedBytes)
}

/** Whether `password` is the one a user record read straight from the database holds the hash of. */
export const passwordMatchesStored = (
  stored: { hash?: unknown; salt?: unknown } | null | undefined,
  password: string,
): Promise<boolean> => withPasswordCheck(() => hashHolds(stored, password))

/** Whether `password` is the one stored for the user (read straight from the database, with its hash and salt). */
export const passwordMatches = async (req: PayloadRequest, userId: number | string, password: string) =>
  passwordMatchesStored(
    (await req.payload.db.findOne({ collection: 'users', where: { id: { equals: userId } }, req })) as {
      hash?: unknown
      salt?: unknown
    } | null,
    password,
  )
