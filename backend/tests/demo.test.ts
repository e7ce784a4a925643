/*
 * Backdates one seeded transfer in this file's own database copy, runs the re-dating over it, and
 * reads the row back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'

import { caracasToday } from '../src/server/validation'
import { dateDemoTransfersToday } from '../src/seed/demoTransfers'
import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  // `backend` stays undefined when startup throws, so the optional call keeps teardown from adding
  // a second error.
  await backend?.close()
})

it('dates the demo transfers nobody reported with today, whatever day the database was seeded', async () => {
  const { payload } = backend
  const { docs } = await payload.find({
    collection: 'received-transfers',
    where: { reference: { equals: '20261225' } },
  })
  expect(docs).toHaveLength(1)
  // A fixed past date, since a database seeded today could already hold the expected value.
  await payload.update({ collection: 'received-transfers', id: docs[0].id, data: { date: '2026-01-02' } })

  await dateDemoTransfersToday(payload)

  const dated = await payload.findByID({ collection: 'received-transfers', id: docs[0].id })
  expect(dated.date).toBe(caracasToday())
})
