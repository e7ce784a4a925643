import { APIError } from 'payload'

import { readSettings } from '../settings'

const BUSY_MESSAGE = 'La nave está recibiendo muchos inicios de sesión a la vez. Intenta de nuevo en unos segundos.'

/** Every password check already running or waiting: the caller is told when to come back. */
export class PasswordChecksBusy extends APIError {
  constructor(readonly retryAfterMs: number) {
    super(BUSY_MESSAGE, 503, { code: 'server_busy', error: BUSY_MESSAGE }, true)
  }
}

type Checks = { running: number; waiting: (() => void)[]; meanMs: number; admitted: number }

// One queue per process, even if a bundler loads this module twice.
const shared = globalThis as typeof globalThis & { __passwordChecks?: Checks }
const checks = (shared.__passwordChecks ??= { running: 0, waiting: [], meanMs: 100, admitted: 0 })

const busy = () => {
  const { passwordChecks } = readSettings()
  return new PasswordChecksBusy(((checks.waiting.length + 1) * checks.meanMs) / passwordChecks)
}

/**
 * A place for one sign-in from the moment it arrives until its password is checked: the function
 * that gives it back, or the refusal when every check and every place in the queue is taken. A
 * storm of sign-ins arrives all at once, each with reads and writes to make before its hash: they
 * are turned away at the door, before they cost anything or count as tries.
 */
export const admitPasswordCheck = (): (() => void) | PasswordChecksBusy => {
  const { passwordChecks, passwordQueue } = readSettings()
  if (checks.admitted >= passwordChecks + passwordQueue) return busy()
  checks.admitted += 1
  let left = false
  return () => {
    if (left) return
    left = true
    checks.admitted -= 1
  }
}

/**
 * Runs a password hash (PBKDF2 at full strength, a tenth of a second of a thread) when one of the
 * `PASSWORD_CHECKS` places is free, waiting in a queue of at most `PASSWORD_QUEUE` otherwise. The
 * hashes take turns on the process's small pool of threads, with its file reads; and each sign-in
 * also counts its try and writes its session in the database. Unbounded, a storm of sign-ins
 * after an outage holds the database's connections while its hashes queue for seconds, and every
 * member's request waits behind it. Past the queue the caller is refused at once, with a time to
 * come back by.
 */
export const withPasswordCheck = async <T>(work: () => Promise<T>): Promise<T> => {
  const { passwordChecks, passwordQueue } = readSettings()
  if (checks.running >= passwordChecks) {
    if (checks.waiting.length >= passwordQueue) throw busy()
    // The place is handed over by the check that ends: `running` stays as it is.
    await new Promise<void>((resolve) => checks.waiting.push(resolve))
  } else checks.running += 1
  const started = performance.now()
  try {
    return await work()
  } finally {
    checks.meanMs = 0.9 * checks.meanMs + 0.1 * (performance.now() - started)
    const next = checks.waiting.shift()
    if (next) next()
    else checks.running -= 1
  }
}
