// Applies the committed migrations to the database and seeds it when it is empty.
// Run with TypeScript support: `node --import tsx scripts/prepare.ts`.
import { getPayload } from 'payload'

import { closeDatabase } from '../src/server/db'
import { applyMigrations } from '../src/server/migrate'
import config from '../src/payload.config'
import { isSeeded, seed } from '../src/seed'
import { dateDemoTransfersToday } from '../src/seed/demoTransfers'

const payload = await getPayload({ config })
try {
  await applyMigrations(payload)
  if (!(await isSeeded(payload))) {
    const adminPassword = process.env.ADMIN_PASSWORD
    if (!adminPassword) throw new Error('ADMIN_PASSWORD is not set')
    await seed(payload, {
      adminEmail: process.env.ADMIN_EMAIL || 'admin@nave.test',
      adminPassword,
      memberPassword: process.env.SEED_MEMBER_PASSWORD,
      bench: process.env.SEED_BENCH === '1',
      log: (line) => console.log(`[seed] ${line}`),
    })
  } else if (process.env.DEMO_TRANSFERS_TODAY === '1') {
    await dateDemoTransfersToday(payload)
  }
} finally {
  await closeDatabase(payload)
}
process.exit(0)
