// A Postgres server of its own for the tests, the browser journeys and the load script: Debian's
// `postgresql` binaries, a fresh cluster in a temporary folder, a free port on 127.0.0.1 and nothing
// else (no Unix socket outside the folder), stopped and deleted afterwards. Durability is switched
// off: the folder is thrown away anyway, and the tests kill the backend, never this server.
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import pg from 'pg'
import { freePort } from './ports.mjs'

const SERVER_SETTINGS = [
  'listen_addresses=127.0.0.1',
  'fsync=off',
  'synchronous_commit=off',
  'full_page_writes=off',
  // Every test file has a pool of its own, and the two-process test two servers.
  'max_connections=400',
]

/** The folder of initdb and pg_ctl: PG_BIN, else the newest version Debian's package installed, else pg_config's. */
export const findPostgresBin = () => {
  if (process.env.PG_BIN) return process.env.PG_BIN
  const debian = '/usr/lib/postgresql'
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((entry) => fs.existsSync(path.join(debian, entry, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a))
    if (versions.length > 0) return path.join(debian, versions[0], 'bin')
  }
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' })
  if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  throw new Error('No Postgres server binaries found: install them (apt-get install postgresql) or set PG_BIN.')
}

// Postgres refuses to run as root: then the cluster belongs to the `postgres` user the package adds.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

const runAsServerUser = (command, args) => {
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args]
  return execFileSync(file, argv, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
}

const serverUserCanWrite = (dir) =>
  !asRoot || spawnSync('runuser', ['-u', 'postgres', '--', 'test', '-w', dir]).status === 0

const CLUSTER_PREFIX = 'ixo-pg-'
const OWNER_FILE = 'owner.pid'
const BASES = [...new Set([os.tmpdir(), '/tmp'])]

const isAlive = (pid) => {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}

/**
 * A run killed before it could stop its server (a test runner ended by a signal) leaves the
 * server running and its folder behind: both go the next time one starts.
 */
const removeAbandonedClusters = (bin) => {
  for (const base of BASES) {
    let entries = []
    try {
      entries = fs.readdirSync(base).filter((entry) => entry.startsWith(CLUSTER_PREFIX))
    } catch {
      continue
    }
    for (const entry of entries) {
      const dir = path.join(base, entry)
      const owner = Number(fs.readFileSync(path.join(dir, OWNER_FILE), { encoding: 'utf8', flag: 'a+' }) || 0)
      if (!owner || isAlive(owner)) continue
      try {
        runAsServerUser(path.join(bin, 'pg_ctl'), ['-D', path.join(dir, 'data'), '-m', 'immediate', '-w', 'stop'])
      } catch {
        // not running
      }
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }
}

/** A folder the server's user may write in: under the temporary folder, or under /tmp when that one is private. */
const makeClusterFolder = () => {
  for (const base of BASES) {
    const dir = fs.mkdtempSync(path.join(base, CLUSTER_PREFIX))
    fs.writeFileSync(path.join(dir, OWNER_FILE), String(process.pid))
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim())
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim())
      fs.chownSync(dir, uid, gid)
    }
    if (serverUserCanWrite(dir)) return dir
    fs.rmSync(dir, { recursive: true, force: true })
  }
  throw new Error('no temporary folder the postgres user can write in')
}

/**
 * Starts a throw-away Postgres server. Resolves `{ url(database), createDatabase(name, template?),
 * dropDatabase(name), stop() }`; the superuser `postgres` signs in without a password, from
 * 127.0.0.1 only.
 */
export async function startThrowawayPostgres() {
  const bin = findPostgresBin()
  removeAbandonedClusters(bin)
  const dir = makeClusterFolder()
  const data = path.join(dir, 'data')
  runAsServerUser(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ])

  let port = 0
  for (let attempt = 1; ; attempt += 1) {
    port = await freePort()
    const options = [`-p ${port}`, `-k ${dir}`, ...SERVER_SETTINGS.map((setting) => `-c ${setting}`)].join(' ')
    try {
      runAsServerUser(path.join(bin, 'pg_ctl'), [
        '-D',
        data,
        '-o',
        options,
        '-l',
        path.join(data, 'server.log'),
        '-w',
        '-t',
        '30',
        'start',
      ])
      break
    } catch (error) {
      // Another process may have taken the port between the probe and the start.
      if (attempt >= 3) {
        const log = fs.existsSync(path.join(data, 'server.log'))
          ? fs.readFileSync(path.join(data, 'server.log'), 'utf8')
          : ''
        fs.rmSync(dir, { recursive: true, force: true })
        throw new Error(`Postgres did not start: ${error instanceof Error ? error.message : error}\n${log}`)
      }
    }
  }

  const url = (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`
  const admin = async (statement) => {
    const client = new pg.Client({ connectionString: url() })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  const quoted = (name) => {
    if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`)
    return `"${name}"`
  }

  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
    try {
      runAsServerUser(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'])
    } catch {
      // already gone
    }
    fs.rmSync(dir, { recursive: true, force: true })
  }
  // A test run cut short must not leave the server behind.
  process.once('exit', stop)

  return {
    port,
    url,
    createDatabase: (name, template) =>
      admin(`CREATE DATABASE ${quoted(name)}${template ? ` TEMPLATE ${quoted(template)}` : ''}`),
    dropDatabase: (name) => admin(`DROP DATABASE IF EXISTS ${quoted(name)} WITH (FORCE)`),
    stop,
  }
}
