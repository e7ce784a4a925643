// The production server: Next.js's request handler behind Node's HTTP server. It exists for one
// reason: Next.js gives route handlers no socket, only headers a client can write itself, so this
// server records the address each request really came from under a header of its own, replacing
// whatever a client sent under that name.
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import next from 'next'

const PEER_ADDRESS_HEADER = 'x-ixo-peer-address'

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const hostname = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 4000)

const app = next({ dev: false, dir, hostname, port })
const handle = app.getRequestHandler()
await app.prepare()

const server = http.createServer((req, res) => {
  req.headers[PEER_ADDRESS_HEADER] = req.socket.remoteAddress ?? ''
  handle(req, res)
})
// Idle connections stay open for a minute (Node's default is 5 s): clients and proxies reuse them
// instead of opening new ones, which a busy server accepts only slowly, one per turn of its loop.
server.keepAliveTimeout = 60_000
server.headersTimeout = 61_000
server.listen(port, hostname, () => console.log(`[backend] listening on http://${hostname}:${port}`))

const shutdown = () => {
  server.close(() => process.exit(0))
  // Keep-alive connections would hold the close open.
  server.closeIdleConnections()
  setTimeout(() => process.exit(0), 3000).unref()
}
process.on('SIGTERM', shutdown)
process.on('SIGINT', shutdown)
