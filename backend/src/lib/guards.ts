import { readSettings } from '../settings'
import { createBackoff, createRateLimit, sharedThrottle } from './throttle'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * Wrong passwords, counted per account and client address together: guesses from one address slow
 * down only that address, and the member can still sign in from anywhere else.
 */
export const passwordBackoff = () =>
  sharedThrottle('password', () =>
    createBackoff({ free: readSettings().maxLoginAttempts, baseMs: 1000, maxMs: 15 * MINUTE, forgetMs: HOUR }),
  )

export const passwordKey = (email: string, address: string) => `${email.toLowerCase()}|${address}`

export const registrationsByAddress = () =>
  sharedThrottle('registrations-by-address', () =>
    createRateLimit({ limit: readSettings().registrationLimit, windowMs: HOUR }),
  )

export const registrationsByEmail = () =>
  sharedThrottle('registrations-by-email', () =>
    createRateLimit({ limit: readSettings().registrationLimit, windowMs: HOUR }),
  )

export const reportsByMember = () =>
  sharedThrottle('reports-by-member', () =>
    createRateLimit({ limit: readSettings().paymentReportLimit, windowMs: HOUR }),
  )

// Several members may share one address (a household, a mobile carrier's gateway).
export const reportsByAddress = () =>
  sharedThrottle('reports-by-address', () =>
    createRateLimit({ limit: 3 * readSettings().paymentReportLimit, windowMs: HOUR }),
  )
