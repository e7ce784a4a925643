import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'

import { freePort } from '../scripts/ports.mjs'
import { startBackend } from '../scripts/start.mjs'
import { copySeededDatabase } from './databases'
import { requestOnNewConnection, type WireAnswer } from './wire'

// The README's nginx configuration, this very file, run by Debian's nginx in front of the real
// backend: only the addresses change (loopback and free ports, no TLS).

const SAMPLE = path.resolve(__dirname, '..', 'deploy', 'nginx.conf')

const nginxBinary = [process.env.NGINX_BIN, '/usr/sbin/nginx', '/usr/local/sbin/nginx'].find(
  (candidate): candidate is string => Boolean(candidate) && fs.existsSync(candidate as string),
)
if (!nginxBinary) {
  console.warn('[nginx.test] nginx is not installed (apt-get install nginx): the reverse-proxy tests are skipped')
}

type Answer = WireAnswer

/**
 * The sample for one test run: nginx listens on 127.0.0.1:`listen` without TLS and passes on to
 * `upstream`; everything else stays as written. Each line it changes must be there, so that the
 * test never quietly runs a configuration other than the documented one.
 */
const renderSite = (sample: string, listen: number, upstream: number) => {
  let listens = 0
  let upstreams = 0
  const lines = sample.split('\n').flatMap((line) => {
    if (/^\s*listen\s/.test(line)) return (listens += 1) === 1 ? [`    listen 127.0.0.1:${listen};`] : []
    if (/^\s*ssl_certificate(_key)?\s/.test(line)) return []
    if (/^\s*server\s+127\.0\.0\.1:4000;/.test(line)) {
      upstreams += 1
      return [`    server 127.0.0.1:${upstream};`]
    }
    return [line]
  })
  if (listens === 0 || upstreams !== 1) throw new Error(`${SAMPLE} no longer has the listen and upstream lines`)
  return lines.join('\n')
}

/** The main configuration the site is included in (Debian's /etc/nginx/nginx.conf in production), every path in `dir`. */
const renderMain = (dir: string, site: string) =>
  [
    // Run as root, nginx's workers would switch to an account that can't read the folder.
    process.getuid?.() === 0 ? 'user root root;' : '',
    'worker_processes 1;',
    `pid ${dir}/nginx.pid;`,
    `error_log ${dir}/error.log warn;`,
    'events { worker_connections 256; }',
    'http {',
    '    access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `    ${kind}_temp_path ${dir}/${kind};`),
    site,
    '}',
    '',
  ].join('\n')

/** A TCP relay between nginx and the backend: counts the connections nginx opens, and can drop them all. */
const startRelay = async (target: number) => {
  const open = new Set<net.Socket>()
  const relay = { connections: 0, down: false, port: 0, close: () => new Promise<void>((r) => server.close(() => r())) }
  const server = net.createServer((client) => {
    relay.connections += 1
    if (relay.down) {
      client.destroy()
      return
    }
    const backend = net.connect(target, '127.0.0.1')
    for (const socket of [client, backend]) {
      open.add(socket)
      socket.on('close', () => {
        open.delete(socket)
        client.destroy()
        backend.destroy()
      })
      socket.on('error', () => undefined)
    }
    client.pipe(backend).pipe(client)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  relay.port = (server.address() as net.AddressInfo).port
  return Object.assign(relay, {
    /** From now on every connection is dropped, those nginx keeps open included. */
    fail: () => {
      relay.down = true
      for (const socket of open) socket.destroy()
    },
  })
}

let backend: Awaited<ReturnType<typeof startBackend>> | undefined
let database: Awaited<ReturnType<typeof copySeededDatabase>> | undefined
let relay: Awaited<ReturnType<typeof startRelay>> | undefined
let nginx: ChildProcess | undefined
let dir = ''
let proxyPort = 0
let backendPort = 0

const call = requestOnNewConnection

const viaProxy = (method: string, urlPath: string, options?: Parameters<typeof call>[3]) =>
  call(proxyPort, method, urlPath, options)
const direct = (method: string, urlPath: string, options?: Parameters<typeof call>[3]) =>
  call(backendPort, method, urlPath, options)

const waitForProxy = async () => {
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    if (nginx?.exitCode !== null) break
    if ((await viaProxy('GET', '/api/health').catch(() => undefined))?.status === 200) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  const log = fs.existsSync(`${dir}/error.log`) ? fs.readFileSync(`${dir}/error.log`, 'utf8') : ''
  throw new Error(`nginx did not pass /api/health on (exit ${nginx?.exitCode}):\n${log}`)
}

beforeAll(async () => {
  if (!nginxBinary) return
  database = await copySeededDatabase(inject('database'))
  backendPort = await freePort()
  backend = await startBackend({
    port: backendPort,
    databasePath: database.env.DATABASE_PATH,
    prepare: false,
    env: {
      ...database.env,
      PAYLOAD_SECRET: 'nginx-test-secret',
      // nginx connects from 127.0.0.1 (here through the relay, which does too).
      TRUST_PROXY: '127.0.0.1',
      REGISTRATION_LIMIT: '1',
      LOG_LEVEL: 'fatal',
    },
  })
  relay = await startRelay(backendPort)
  proxyPort = await freePort()
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-nginx-'))
  const config = path.join(dir, 'nginx.conf')
  fs.writeFileSync(config, renderMain(dir, renderSite(fs.readFileSync(SAMPLE, 'utf8'), proxyPort, relay.port)))
  nginx = spawn(nginxBinary, ['-p', dir, '-e', `${dir}/error.log`, '-c', config, '-g', 'daemon off;'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  await waitForProxy()
}, 300_000)

afterAll(async () => {
  if (nginx && nginx.exitCode === null) {
    const exited = new Promise((resolve) => nginx?.once('exit', resolve))
    nginx.kill('SIGTERM')
    await exited
  }
  await relay?.close()
  await backend?.stop()
  await database?.drop()
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
})

describe.skipIf(!nginxBinary)('the backend behind the sample nginx configuration', () => {
  it('passes the health check, a sign-in and the member’s own reads on', async () => {
    const health = await viaProxy('GET', '/api/health')
    expect(health.status).toBe(200)
    expect(health.body).toEqual({ status: 'ok' })

    const signIn = await viaProxy('POST', '/api/users/login', {
      body: { email: 'terricola@nave.test', password: 'nave1234' },
    })
    expect(signIn.status).toBe(200)
    const me = await viaProxy('GET', '/api/users/me', { headers: { authorization: `Bearer ${signIn.body.token}` } })
    expect(me.status).toBe(200)
    expect(me.body.user.email).toBe('terricola@nave.test')
    expect(me.headers['cache-control']).toBe('no-store')
  })

  it('keeps its connections to the backend: phones connecting afresh open none of their own', async () => {
    // One request at a time: one connection serves them all.
    let opened = relay!.connections
    for (let i = 0; i < 30; i += 1) expect((await viaProxy('GET', '/api/products?limit=1')).status).toBe(200)
    expect(relay!.connections - opened).toBeLessThanOrEqual(1)
    // Twenty at once open what they need the first time, and nothing the second.
    const burst = async () =>
      expect(
        (await Promise.all(Array.from({ length: 20 }, () => viaProxy('GET', '/api/health')))).map(
          ({ status }) => status,
        ),
      ).toEqual(Array(20).fill(200))
    await burst()
    opened = relay!.connections
    await burst()
    expect(relay!.connections - opened).toBe(0)
  })

  it('throttles the address nginx forwards, and believes X-Forwarded-For only on nginx’s own connections', async () => {
    let n = 0
    // Each sign-up counts against its address (one an hour here) before its cédula is looked up.
    const signUp = (send: typeof viaProxy, from: string, forged?: string) =>
      send('POST', '/api/users', {
        from,
        headers: forged ? { 'x-forwarded-for': forged } : {},
        body: {
          email: `proxy-${(n += 1)}@nave.test`,
          password: 'secreto1',
          name: 'Nadie',
          cedula: 'V99999999',
          phone: '+58-412-5551234',
          fechaDeNacimiento: '1990-01-01',
        },
      }).then(({ status }) => (status === 429 ? 'throttled' : 'counted'))

    expect(await signUp(viaProxy, '127.0.0.2')).toBe('counted')
    expect(await signUp(viaProxy, '127.0.0.2')).toBe('throttled')
    // Through the one proxy, another phone is another address...
    expect(await signUp(viaProxy, '127.0.0.3')).toBe('counted')
    // ...and what a phone writes in front of the address nginx appends is not believed,
    expect(await signUp(viaProxy, '127.0.0.2', '127.0.0.9')).toBe('throttled')
    // nor is a forwarded address on a connection that is not the proxy's.
    expect(await signUp(direct, '127.0.0.2', '127.0.0.8')).toBe('throttled')
    expect(await signUp(direct, '127.0.0.4', '127.0.0.2')).toBe('counted')
  })

  const MiB = 1024 * 1024
  const NGINX_TOO_LARGE = { code: 'payload_too_large', error: 'La solicitud es demasiado grande.' }

  it('lets a body of the backend’s limit through to the backend', async () => {
    const start = '{"email":"nadie@nave.test","password":"'
    const body = `${start}${'x'.repeat(MiB - start.length - 2)}"}`
    expect(Buffer.byteLength(body)).toBe(MiB)
    const answer = await viaProxy('POST', '/api/users/login', { body })
    expect(answer.status).not.toBe(413)
    expect(answer.status).toBeLessThan(500)
    expect(answer.body).toMatchObject({ code: expect.any(String), error: expect.any(String) })
  })

  it.each([
    ['a member’s JSON', '/api/users/login', 'application/json', MiB],
    ['a picture', '/api/media', 'multipart/form-data; boundary=x', 10 * MiB],
    [
      'a member’s picture of the bank',
      '/api/odoo/payment-proofs',
      'multipart/form-data; boundary=x',
      5 * MiB + 64 * 1024,
    ],
    ['the panel’s settings', '/api/payload-preferences/list', 'application/json', 64 * 1024],
  ])(
    'refuses %s one byte over the backend’s limit with 413 and the backend’s Spanish JSON, before it is sent',
    async (_kind, urlPath, contentType, limit) => {
      const answer = await new Promise<Answer>((resolve, reject) => {
        const request = http.request(
          {
            host: '127.0.0.1',
            port: proxyPort,
            path: urlPath,
            method: 'POST',
            agent: false,
            headers: { 'content-type': contentType, 'content-length': String(limit + 1) },
          },
          (response) => {
            let text = ''
            response.on('data', (chunk) => (text += chunk))
            response.on('end', () => {
              request.destroy()
              resolve({ status: response.statusCode ?? 0, headers: response.headers, body: JSON.parse(text) })
            })
          },
        )
        request.on('error', reject)
        request.setTimeout(5000, () => reject(new Error('no answer while the body was still to come')))
        // Only the first bytes: the answer must not wait for the rest.
        request.write('{"a":')
      })
      expect(answer.status).toBe(413)
      expect(answer.headers['content-type']).toMatch(/^application\/json/)
      expect(answer.body).toMatchObject(NGINX_TOO_LARGE)
    },
  )

  it('answers 503 with the backend’s Spanish JSON while the backend can’t be reached, and serves again once it can', async () => {
    relay!.fail()
    try {
      const answer = await viaProxy('GET', '/api/products?limit=1')
      expect(answer.status).toBe(503)
      expect(answer.body).toMatchObject({
        code: 'server_unavailable',
        error: 'La nave no está disponible en este momento.',
      })
    } finally {
      relay!.down = false
    }
    expect((await viaProxy('GET', '/api/products?limit=1')).status).toBe(200)
  })
})
