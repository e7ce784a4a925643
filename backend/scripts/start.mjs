import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dataDir = path.join(backendDir, '.data')
const SOURCES = ['src', 'public', 'next.config.mjs', 'tsconfig.json', 'package-lock.json']

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

// Every process started here, so that a signal during start-up leaves none behind.
const liveChildren = new Set()

const track = (child) => {
  liveChildren.add(child)
  child.once('exit', () => liveChildren.delete(child))
  return child
}

/** Ends whatever install, build, migration or server is still running. */
export const stopAll = () => {
  for (const child of liveChildren) child.kill('SIGTERM')
}

const run = (command, args, env, label) =>
  new Promise((resolve, reject) => {
    const child = track(spawn(command, args, { cwd: backendDir, env, stdio: ['ignore', 'inherit', 'inherit'] }))
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${label} failed with exit code ${code}`))))
  })

const newestMtime = (target) => {
  if (!fs.existsSync(target)) return 0
  const stat = fs.statSync(target)
  if (!stat.isDirectory()) return stat.mtimeMs
  return fs
    .readdirSync(target)
    .reduce((newest, entry) => Math.max(newest, newestMtime(path.join(target, entry))), stat.mtimeMs)
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

const readIfThere = (file) => {
  try {
    return fs.readFileSync(file, 'utf8')
  } catch (error) {
    if (error.code === 'ENOENT') return ''
    throw error
  }
}

/** One process at a time installs or builds; the others wait and then find the work done. */
const withBuildLock = async (task) => {
  fs.mkdirSync(dataDir, { recursive: true })
  const lockDir = path.join(dataDir, 'build.lock')
  for (;;) {
    try {
      fs.mkdirSync(lockDir)
      fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid))
      break
    } catch (error) {
      if (error.code !== 'EEXIST') throw error
      // Read only: a file written here as the owner lets go would keep it from removing the lock.
      const owner = Number(readIfThere(path.join(lockDir, 'pid')) || 0)
      // A lock without an owner was left by a process stopped between taking it and signing it.
      const unsigned =
        !owner && Date.now() - (fs.statSync(lockDir, { throwIfNoEntry: false })?.mtimeMs ?? Date.now()) > 10_000
      if (unsigned || (owner && !isAlive(owner))) fs.rmSync(lockDir, { recursive: true, force: true })
      else await sleep(500)
    }
  }
  try {
    return await task()
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true })
  }
}

const ensureInstalledAndBuilt = (env) =>
  withBuildLock(async () => {
    if (!fs.existsSync(path.join(backendDir, 'node_modules', '.package-lock.json'))) {
      console.log('[backend] installing dependencies (npm ci)...')
      await run('npm', ['ci', '--no-audit', '--no-fund'], env, 'npm ci')
    }
    // The stamp holds the sources' newest change as seen when the build started, so that an edit
    // made while a build runs still counts as newer than that build.
    const stamp = path.join(backendDir, '.next', 'backend-build.json')
    const builtFrom =
      fs.existsSync(stamp) && fs.existsSync(path.join(backendDir, '.next', 'BUILD_ID'))
        ? Number(JSON.parse(fs.readFileSync(stamp, 'utf8')).sourcesChangedAt) || 0
        : 0
    const changedAt = Math.max(...SOURCES.map((source) => newestMtime(path.join(backendDir, source))))
    if (builtFrom < changedAt) {
      console.log('[backend] building (next build --webpack)...')
      await run(process.execPath, ['node_modules/next/dist/bin/next', 'build', '--webpack'], env, 'next build')
      fs.writeFileSync(stamp, JSON.stringify({ sourcesChangedAt: changedAt }))
    }
  })

/** A value kept in an uncommitted file under backend/.data, created once when absent. */
const localSecret = (name, bytes) => {
  const file = path.join(dataDir, name)
  fs.mkdirSync(dataDir, { recursive: true })
  if (!fs.existsSync(file)) {
    fs.writeFileSync(file, randomBytes(bytes).toString('base64url'), { mode: 0o600, flag: 'wx' })
  }
  return { value: fs.readFileSync(file, 'utf8').trim(), file }
}

/**
 * Installs and builds the backend when needed, without starting it, so that the build can run
 * ahead of the first start (which then finds it current).
 */
export const buildBackend = () =>
  ensureInstalledAndBuilt({
    ...process.env,
    PAYLOAD_SECRET: process.env.PAYLOAD_SECRET || localSecret('secret', 32).value,
    NEXT_TELEMETRY_DISABLED: '1',
  })

const waitForServer = async (url, child, timeoutMs) => {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`)
    try {
      const response = await fetch(`${url}/api/payment-settings`)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await sleep(250)
  }
  throw new Error(`backend did not answer at ${url} within ${timeoutMs} ms`)
}

// Another server already on the port would answer the readiness check in this one's place.
const ensurePortFree = (port, host) =>
  new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', (error) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} on ${host} is already in use`) : error),
    )
    probe.listen(port, host, () => probe.close(resolve))
  })

/**
 * Installs and builds the backend when needed, migrates and seeds the database, and serves it on
 * 127.0.0.1 (or the interface `HOST` names: `0.0.0.0` for every one, so that a phone on the same
 * network reaches it). Resolves once the server answers HTTP, with its `url`, `stop()` (a clean shutdown),
 * `kill()` (SIGKILL, as a crash would) and the server's `pid`. `prepare: false` skips the migrate-and-seed step, for a
 * restart on a database that already has both.
 *
 * @param {{ port?: number, databasePath?: string, env?: Record<string, string>, prepare?: boolean }} [options]
 */
export async function startBackend({ port = 4000, databasePath, env = {}, prepare = true } = {}) {
  const baseEnv = { ...process.env, ...env, NEXT_TELEMETRY_DISABLED: '1' }
  const host = baseEnv.HOST || '127.0.0.1'
  const resolvedDatabase = path.resolve(
    backendDir,
    databasePath || baseEnv.DATABASE_PATH || path.join('.data', 'ixo.db'),
  )
  fs.mkdirSync(path.dirname(resolvedDatabase), { recursive: true })

  const secret = baseEnv.PAYLOAD_SECRET || localSecret('secret', 32).value
  let adminPassword = baseEnv.ADMIN_PASSWORD
  if (!adminPassword) {
    const generated = localSecret('admin-password', 18)
    adminPassword = generated.value
    console.log(`[backend] admin password (${baseEnv.ADMIN_EMAIL || 'admin@nave.test'}) is in ${generated.file}`)
  }

  const serverEnv = {
    ...baseEnv,
    PORT: String(port),
    DATABASE_PATH: resolvedDatabase,
    PAYLOAD_SECRET: secret,
    ADMIN_EMAIL: baseEnv.ADMIN_EMAIL || 'admin@nave.test',
    ADMIN_PASSWORD: adminPassword,
  }

  await ensurePortFree(port, host)
  await ensureInstalledAndBuilt({ ...process.env, PAYLOAD_SECRET: secret, NEXT_TELEMETRY_DISABLED: '1' })
  if (prepare) {
    await run(
      process.execPath,
      ['--import', 'tsx', 'scripts/prepare.ts'],
      { ...serverEnv, NODE_ENV: 'production' },
      'migrate and seed',
    )
  }

  await ensurePortFree(port, host)
  const child = track(
    spawn(process.execPath, ['scripts/server.mjs'], {
      cwd: backendDir,
      // Threads beyond the password checks' (PASSWORD_CHECKS, 2) for the files the server reads.
      env: { UV_THREADPOOL_SIZE: '8', ...serverEnv, HOST: host, NODE_ENV: 'production' },
      stdio: ['ignore', 'inherit', 'inherit'],
    }),
  )
  const exited = new Promise((resolve) => child.once('exit', resolve))
  // Listening on every interface, it is still reached here through loopback.
  const url = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`
  const running = () => child.exitCode === null && child.signalCode === null
  const stop = async () => {
    if (running()) {
      child.kill('SIGTERM')
      // A clean stop answers what the server holds first (see server.mjs); a stuck one is killed.
      const timer = setTimeout(() => child.kill('SIGKILL'), 30_000)
      await exited
      clearTimeout(timer)
    }
  }
  const kill = async () => {
    if (running()) {
      child.kill('SIGKILL')
      await exited
    }
  }
  try {
    await waitForServer(url, child, 60_000)
  } catch (error) {
    await stop()
    throw error
  }
  return { url, stop, kill, pid: child.pid }
}
