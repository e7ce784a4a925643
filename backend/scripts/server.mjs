// The production server: Next.js's request handler behind Node's HTTP server. Next.js gives route
// handlers no socket, only headers a client can write itself, so this server records the address
// each request really came from under a header of its own, replacing whatever a client sent under
// that name. It also writes the request log, runs several workers when asked, and stops cleanly.
import cluster from 'node:cluster'
import http from 'node:http'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import next from 'next'

import { createRequestLog, MEMBER_HEADER } from './requestLog.mjs'

const PEER_ADDRESS_HEADER = 'x-ixo-peer-address'

// The panel's pages are drawn here, and Payload writes some of their dates (a version's heading)
// in the server's own time zone: the programme's staff read Caracas time wherever it runs.
process.env.TZ = 'America/Caracas'

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const hostname = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 4000)
// How long a stopping worker gives the requests it holds (a redemption may wait for the database).
const SHUTDOWN_GRACE_MS = Number(process.env.SHUTDOWN_GRACE_MS || 20_000)
// How long a stopping worker still takes connections in, answering them as it closes.
const SHUTDOWN_DELAY_MS = Number(process.env.SHUTDOWN_DELAY_MS || 1000)

/** Workers asked for by WEB_CONCURRENCY; more than one only on Postgres. */
const workerCount = () => {
  const asked = Number(process.env.WEB_CONCURRENCY || 1)
  const count = Number.isInteger(asked) && asked > 0 ? asked : 1
  if (count > 1 && !process.env.DATABASE_URL) {
    console.log(
      `[backend] WEB_CONCURRENCY=${count} ignored: on SQLite the backend runs one process, since its ` +
        'writes take turns on a lock inside that process; set DATABASE_URL (Postgres) for several workers.',
    )
    return 1
  }
  return count
}

const runPrimary = (count) => {
  let stopping = false
  const fork = () => cluster.fork()
  for (let i = 0; i < count; i += 1) fork()
  // A worker that dies unasked is replaced; one that stops with the rest is not.
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    console.log(`[backend] worker ${worker.process.pid} ended (${signal ?? code}); starting another`)
    fork()
  })
  let ready = 0
  cluster.on('listening', () => {
    ready += 1
    if (ready === count) console.log(`[backend] listening on http://${hostname}:${port} with ${count} workers`)
  })
  const stop = () => {
    if (stopping) return
    stopping = true
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    setTimeout(() => process.exit(0), SHUTDOWN_DELAY_MS + SHUTDOWN_GRACE_MS + 1000).unref()
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
}

const runWorker = async () => {
  const app = next({ dev: false, dir, hostname, port })
  const handle = app.getRequestHandler()
  await app.prepare()
  const log = createRequestLog(process.env.LOG_LEVEL)
  const shared = globalThis
  shared.__ixoStopping = false

  // Each connection and the requests under way on it: see stop below.
  const connections = new Map()
  const server = http.createServer((req, res) => {
    const connection = connections.get(req.socket)
    if (connection) {
      connection.served = true
      connection.underWay += 1
      res.once('close', () => (connection.underWay -= 1))
    }
    req.headers[PEER_ADDRESS_HEADER] = req.socket.remoteAddress ?? ''
    delete req.headers[MEMBER_HEADER]
    log.track(req, res)
    // A stopping worker ends each connection after its answer, so that no client sends the next
    // request down a connection about to close.
    if (shared.__ixoStopping) res.setHeader('Connection', 'close')
    handle(req, res)
  })
  // Idle connections stay open for a minute (Node's default is 5 s): clients and proxies reuse them
  // instead of opening new ones, which a busy server accepts only slowly, one per turn of its loop.
  server.keepAliveTimeout = 60_000
  server.headersTimeout = 61_000
  let taken = 0
  server.on('connection', (socket) => {
    taken += 1
    connections.set(socket, { served: false, underWay: 0 })
    socket.once('close', () => connections.delete(socket))
  })
  server.listen(port, hostname, () => {
    if (!cluster.isWorker) console.log(`[backend] listening on http://${hostname}:${port}`)
  })

  // Stopping: the health check says 503 at once, so a load balancer sends nothing more; a moment
  // later the listener closes, once the connections already on their way are taken in: closing it
  // then would reset those still waiting in the system's queue, and a busy server takes one in
  // each turn of its loop, so it closes after the first turn that took none. Every request
  // received is answered, each answer closing its connection, and the process exits. Node's own
  // close would also drop every connection with no request under way, one just taken in whose
  // request waits unread among them: the listener is closed alone, and every half second the
  // connections left idle after an answer are closed, until none is left. One that has not
  // carried a request yet waits for its first, which is answered, closing it, like the rest.
  const closeIdle = () => {
    for (const [socket, { served, underWay }] of connections) if (served && underWay === 0) socket.destroy()
  }
  const closeOnceQueueEmpty = () => {
    let seen = taken
    // Each check runs after one more turn's look at the network.
    const check = () => {
      if (taken !== seen) {
        seen = taken
        setImmediate(check)
        return
      }
      net.Server.prototype.close.call(server, () => process.exit(0))
      closeIdle()
      setInterval(closeIdle, 500).unref()
    }
    setImmediate(check)
  }
  const stop = () => {
    if (shared.__ixoStopping) return
    shared.__ixoStopping = true
    setTimeout(closeOnceQueueEmpty, SHUTDOWN_DELAY_MS).unref()
    setTimeout(() => process.exit(0), SHUTDOWN_DELAY_MS + SHUTDOWN_GRACE_MS).unref()
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  // Under a primary, the primary's signal is the one that counts.
  if (cluster.isWorker) process.on('disconnect', stop)
}

if (cluster.isPrimary && workerCount() > 1) runPrimary(workerCount())
else await runWorker()
