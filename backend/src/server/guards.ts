import { readSettings } from '../settings'
import { createSharedBackoff, createSharedRateLimit } from './counters'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

// Every throttle counts in the database (see `counters.ts`): all server processes together, and
// across restarts. The settings are read once, when a throttle is first used.
const once = <T>(create: () => T) => {
  let made: T | undefined
  return () => (made ??= create())
}

/**
 * Wrong passwords, counted per account and client address together: guesses from one address slow
 * down only that address, and the member can still sign in from anywhere else.
 */
export const passwordBackoff = once(() =>
  createSharedBackoff({
    name: 'password',
    free: readSettings().maxLoginAttempts,
    baseMs: 1000,
    maxMs: 15 * MINUTE,
    forgetMs: HOUR,
  }),
)

export const passwordKey = (email: string, address: string) => `${email.toLowerCase()}|${address}`

// Right passwords too: each sign-in adds a session and costs a password hash.
export const signInsByAccount = once(() =>
  createSharedRateLimit({ name: 'sign-ins', limit: readSettings().signInLimit, windowMs: MINUTE }),
)

export const registrationsByAddress = once(() =>
  createSharedRateLimit({ name: 'registrations-by-address', limit: readSettings().registrationLimit, windowMs: HOUR }),
)

export const registrationsByEmail = once(() =>
  createSharedRateLimit({ name: 'registrations-by-email', limit: readSettings().registrationLimit, windowMs: HOUR }),
)

export const reportsByMember = once(() =>
  createSharedRateLimit({ name: 'reports-by-member', limit: readSettings().paymentReportLimit, windowMs: HOUR }),
)

// Several members may share one address (a household, a mobile carrier's gateway).
export const reportsByAddress = once(() =>
  createSharedRateLimit({ name: 'reports-by-address', limit: 3 * readSettings().paymentReportLimit, windowMs: HOUR }),
)

// A forgotten password: codes asked for one e-mail (known or not, so the count tells nothing), and
// from one address; and the codes tried for one e-mail, whoever tries them.
export const resetRequestsByEmail = once(() =>
  createSharedRateLimit({ name: 'reset-requests-by-email', limit: 5, windowMs: HOUR }),
)

export const resetRequestsByAddress = once(() =>
  createSharedRateLimit({
    name: 'reset-requests-by-address',
    limit: 3 * readSettings().registrationLimit,
    windowMs: HOUR,
  }),
)

export const resetTriesByEmail = once(() =>
  createSharedRateLimit({ name: 'reset-tries-by-email', limit: 5, windowMs: 30 * MINUTE }),
)

// A picture goes with each report, and one more with each try again after a lost answer.
export const proofsByMember = once(() =>
  createSharedRateLimit({ name: 'proofs-by-member', limit: 2 * readSettings().paymentReportLimit, windowMs: HOUR }),
)
