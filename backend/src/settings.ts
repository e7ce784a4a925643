import path from 'node:path'

import { isProxyAddress, type TrustedProxies } from './server/clientAddress'

// Every entry point (next start, the Payload CLI, the tests) runs with backend/ as its working directory;
// the start scripts pass absolute paths anyway.
const backendRoot = process.cwd()

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://localhost:8082',
  'http://127.0.0.1:8081',
  'http://127.0.0.1:8082',
  'http://localhost:19006',
]

const readPositiveInt = (value: string | undefined, fallback: number): number => {
  const parsed = Number(value)
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback
}

/**
 * The proxies whose X-Forwarded-For entries are believed: "true" is one in front, a number that
 * many (believed whoever connects); a list of addresses and ranges (`loopback`, `10.0.0.0/8`)
 * believes only connections from them. Anything else (unset, "false") believes none.
 */
const readTrustedProxies = (value: string | undefined): TrustedProxies => {
  const text = (value ?? '').trim().toLowerCase()
  if (text === 'true' || text === 'yes') return { hops: 1 }
  if (text === '' || text === 'false' || text === 'no') return { hops: 0 }
  if (/^-?\d+$/.test(text)) return { hops: Math.max(0, Number(text)) }
  const addresses = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
  // A mistyped proxy must not quietly leave every member behind it on one throttled address.
  const wrong = addresses.find((entry) => !isProxyAddress(entry))
  if (wrong !== undefined) {
    throw new Error(`TRUST_PROXY: "${wrong}" is neither an address, a range like 10.0.0.0/8, nor "loopback"`)
  }
  return { addresses }
}

/** Settings come only from the environment; the start scripts fill the secret in from backend/.data. */
export const readSettings = (env: NodeJS.ProcessEnv = process.env) => {
  const port = readPositiveInt(env.PORT, 4000)
  const databasePath = path.resolve(backendRoot, env.DATABASE_PATH || path.join('.data', 'ixo.db'))
  const databaseUrl = (env.DATABASE_URL ?? '').trim()
  // A mistyped address must not quietly leave the backend on the SQLite file.
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address')
  }
  const corsOrigins = (env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',') : DEFAULT_CORS_ORIGINS)
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean)
  return {
    port,
    databasePath,
    // A Postgres server when set (postgres://user:password@host:port/database); the SQLite file otherwise.
    databaseUrl: databaseUrl || undefined,
    // Connections each server process keeps open to Postgres.
    databasePoolSize: readPositiveInt(env.DATABASE_POOL_SIZE, 20),
    mediaDir: path.resolve(env.MEDIA_DIR || path.join(path.dirname(databasePath), 'media')),
    // Members' pictures of their bank's confirmation: apart from the public pictures, served only
    // to their member and the cashiers.
    proofsDir: path.resolve(env.PROOFS_DIR || path.join(path.dirname(databasePath), 'proofs')),
    publicUrl: (env.PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    corsOrigins,
    // Wrong passwords for one account from one address before each further try has to wait.
    maxLoginAttempts: readPositiveInt(env.MAX_LOGIN_ATTEMPTS, 5),
    // Successful sign-ins per account and minute.
    signInLimit: readPositiveInt(env.SIGN_IN_LIMIT, 10),
    // Open sessions kept per member: the newest; a sign-in beyond them ends the oldest.
    maxSessions: readPositiveInt(env.MAX_SESSIONS, 10),
    // Registrations per hour from one address, and for one e-mail.
    registrationLimit: readPositiveInt(env.REGISTRATION_LIMIT, 10),
    // Payment reports per hour by one member; an address may send three times as many.
    paymentReportLimit: readPositiveInt(env.PAYMENT_REPORT_LIMIT, 10),
    // Reports one member may have waiting for the bank at once, and the days one waits before it lapses.
    pendingReportLimit: readPositiveInt(env.PENDING_REPORT_LIMIT, 20),
    pendingReportDays: readPositiveInt(env.PENDING_REPORT_DAYS, 30),
    // Password hashes run at once per process, and the most that may wait for one; past them a
    // sign-in is answered 503 with Retry-After.
    passwordChecks: readPositiveInt(env.PASSWORD_CHECKS, 2),
    passwordQueue: readPositiveInt(env.PASSWORD_QUEUE, 32),
    // Staff's lists count their rows up to this many; past it the panel says "más de …".
    listCountCap: readPositiveInt(env.LIST_COUNT_CAP, 10_000),
    // Mail leaves through this SMTP server when one is named; otherwise each message is written as a
    // file into the outbox folder (the demo and the tests).
    smtp: env.SMTP_HOST
      ? {
          host: env.SMTP_HOST,
          port: readPositiveInt(env.SMTP_PORT, 587),
          secure: env.SMTP_SECURE === 'true',
          user: env.SMTP_USER || undefined,
          password: env.SMTP_PASSWORD || undefined,
        }
      : undefined,
    emailOutboxDir: path.resolve(env.EMAIL_OUTBOX_DIR || path.join(path.dirname(databasePath), 'outbox')),
    emailFrom: env.EMAIL_FROM || 'nave@ixo.local',
    // The phone app's own link scheme (app.json's "scheme"): a reset e-mail's link opens the app.
    appScheme: (env.APP_SCHEME || 'ixoo').replace(/:\/*$/, ''),
    // Proxies in front of the server whose X-Forwarded-For entries are believed; none by default.
    trustedProxies: readTrustedProxies(env.TRUST_PROXY),
    // Session cookies are marked Secure everywhere but on a development server.
    secureCookies: env.NODE_ENV !== 'development',
    secret: env.PAYLOAD_SECRET || '',
  }
}

export type Settings = ReturnType<typeof readSettings>
