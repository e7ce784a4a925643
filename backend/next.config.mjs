import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { withPayload } from '@payloadcms/next/withPayload'

/** @type {import('next').NextConfig} */
const nextConfig = {
  poweredByHeader: false,
  // The backend serves API clients only; the browser app lives in the repo root.
  images: { unoptimized: true },
  // The type check runs on its own (`npm run typecheck`); the build need not repeat it.
  typescript: { ignoreBuildErrors: true },
  async headers() {
    return [
      { source: '/:path*', headers: [{ key: 'X-Content-Type-Options', value: 'nosniff' }] },
      // Every API answer, a refusal or an error included: member data is never kept by a cache on
      // the way (media files alone may be: their names never repeat).
      { source: '/api/:path((?!media/file/).*)', headers: [{ key: 'Cache-Control', value: 'no-store' }] },
      {
        // The admin panel is never shown inside another site's frame (clickjacking).
        source: '/admin/:path*',
        headers: [
          { key: 'X-Frame-Options', value: 'DENY' },
          { key: 'Content-Security-Policy', value: "frame-ancestors 'none'" },
        ],
      },
    ]
  },
  // backend/ is a package of its own inside the app's repo: trace files from here, not from the repo root.
  outputFileTracingRoot: path.dirname(fileURLToPath(import.meta.url)),
}

const payloadConfig = withPayload(nextConfig, { devBundleServerPackages: false })

export default {
  ...payloadConfig,
  // CORS answers differ by origin. Payload's own rules come last and set a Vary of their own for
  // every path (the admin panel's colour scheme); where two rules set a header the later one wins.
  async headers() {
    return [...(await payloadConfig.headers()), { source: '/api/:path*', headers: [{ key: 'Vary', value: 'Origin' }] }]
  },
}
