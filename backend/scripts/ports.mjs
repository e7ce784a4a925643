import net from 'node:net'

/**
 * A TCP port free on 127.0.0.1 a moment ago: the system picks it, and it is let go at once for
 * whoever asked. Another process may still take it first; callers that start a server retry.
 * @returns {Promise<number>}
 */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
