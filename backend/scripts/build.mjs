// Builds the backend when its sources changed since the last build, and installs its packages
// first when they are missing: the check runs it beside the app's stages, ahead of the first
// server start.
import { buildBackend, stopAll } from './start.mjs'

const stop = () => {
  stopAll()
  process.exit(1)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

try {
  await buildBackend()
} catch (error) {
  console.error(`[backend] could not build: ${error instanceof Error ? error.message : error}`)
  stopAll()
  process.exit(1)
}
