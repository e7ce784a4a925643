import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { withPayload } from '@payloadcms/next/withPayload'

/** @type {import('next').NextConfig} */
const nextConfig = {
  poweredByHeader: false,
  // The backend serves API clients only; the browser app lives in the repo root.
  images: { unoptimized: true },
  // backend/ is a package of its own inside the app's repo: trace files from here, not from the repo root.
  outputFileTracingRoot: path.dirname(fileURLToPath(import.meta.url)),
}

export default withPayload(nextConfig, { devBundleServerPackages: false })
