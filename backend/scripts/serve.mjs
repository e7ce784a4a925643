// `npm run backend` from the repo root: the local programme backend on 127.0.0.1.
import { startBackend, stopAll } from './start.mjs'

const port = Number(process.env.PORT || 4000)

let backend
let stopping = false
const shutdown = async () => {
  // A second signal while backend.stop() is still awaited returns here instead of starting another
  // shutdown.
  if (stopping) return
  stopping = true
  // `backend` is set only once the server answers; before that, stopAll signals the install,
  // build, migration or server child.
  if (backend) await backend.stop()
  else stopAll()
  process.exit(0)
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)

try {
  backend = await startBackend({ port, databasePath: process.env.DATABASE_PATH })
} catch (error) {
  if (stopping) process.exit(0)
  console.error(`[backend] could not start: ${error instanceof Error ? error.message : error}`)
  stopAll()
  process.exit(1)
}
if (stopping) {
  await backend.stop()
  process.exit(0)
}
console.log(`backend ready at ${backend.url}`)
