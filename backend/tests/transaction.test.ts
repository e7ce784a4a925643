/*
 * Checks that the writes of a transaction are kept or dropped together, using categories as the
 * sample data. Passing `req` to a write puts it in that request's transaction, while the counts
 * run without it and so see committed rows. The tests share one database and run in order: the
 * category `Uno` committed by the first is needed again by a later one.
 */
import { createLocalReq } from 'payload'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { withTransaction } from '../src/server/transaction'
import { startTestBackend, type Backend } from './harness'

let backend: Backend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend?.close()
})

const categoryCount = async (name: string) =>
  (await backend.payload.count({ collection: 'categories', where: { name: { equals: name } } })).totalDocs

/**
 * A transaction belongs to its request, so work that must commit or fail separately needs a
 * request of its own.
 */
const newReq = () => createLocalReq({}, backend.payload)

const createCategory = async (name: string, req?: Awaited<ReturnType<typeof newReq>>) =>
  backend.payload.create({ collection: 'categories', data: { name }, overrideAccess: true, req })

describe('withTransaction', () => {
  it('keeps its writes out of sight until it commits them all', async () => {
    const req = await newReq()
    await withTransaction(req, async () => {
      await createCategory('Uno', req)
      await createCategory('Dos', req)
      // Another connection reads only what is committed.
      expect(await categoryCount('Uno')).toBe(0)
    })
    expect([await categoryCount('Uno'), await categoryCount('Dos')]).toEqual([1, 1])
  })

  it('rolls every write back when the work fails', async () => {
    const req = await newReq()
    await expect(
      withTransaction(req, async () => {
        await createCategory('Tres', req)
        throw new Error('falla a mitad')
      }),
    ).rejects.toThrow('falla a mitad')
    expect(await categoryCount('Tres')).toBe(0)
  })

  it('does not pass as done when an operation inside failed, even one the work caught', async () => {
    const req = await newReq()
    await expect(
      withTransaction(req, async () => {
        await createCategory('Cuatro', req)
        // `Uno` exists since the first test, so this create fails, and the failure ends the
        // transaction although the error is caught. Without the rejection the caller would believe
        // `Cuatro` was saved.
        await createCategory('Uno', req).catch(() => undefined)
      }),
    ).rejects.toThrow(/ended before/)
    expect(await categoryCount('Cuatro')).toBe(0)
  })

  it('runs concurrent transactions one after the other, each whole', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `Concurrente ${i}`)
    await Promise.all(
      names.map(async (name) => {
        const req = await newReq()
        await withTransaction(req, async () => {
          await createCategory(name, req)
          // The pause between the two writes gives the other eleven transactions a chance to cut
          // in.
          await new Promise((resolve) => setTimeout(resolve, 5))
          await createCategory(`${name} bis`, req)
        })
      }),
    )
    for (const name of names) expect([await categoryCount(name), await categoryCount(`${name} bis`)]).toEqual([1, 1])
  })

  it('joins an outer transaction instead of committing on its own', async () => {
    const outer = await newReq()
    await expect(
      withTransaction(outer, async () => {
        // The inner call finishes without error; had it committed, `Cinco` would outlive the outer
        // failure.
        await withTransaction(outer, async () => createCategory('Cinco', outer))
        throw new Error('la de fuera falla')
      }),
    ).rejects.toThrow()
    expect(await categoryCount('Cinco')).toBe(0)
  })
})

describe('a write outside any transaction', () => {
  it('waits for the transaction in course instead of failing on the locked file (as the panel saves a list’s columns)', async () => {
    const req = await newReq()
    let inside!: () => void
    // The promise's executor runs at once, so `inside` is set before the work below can call it.
    const begun = new Promise<void>((resolve) => (inside = resolve))
    // Not awaited here, so the transaction stays open while the next write starts.
    const held = withTransaction(req, async () => {
      await createCategory('Seis', req)
      inside()
      // Longer than SQLite's busy timeout would wait.
      await new Promise((resolve) => setTimeout(resolve, 6_000))
    })
    // Waiting until `Seis` is written makes sure the transaction already holds the database when
    // `Siete` is attempted.
    await begun
    // Payload writes the panel's preferences this way: `disableTransaction`, on no request's transaction.
    await backend.payload.create({
      collection: 'categories',
      data: { name: 'Siete' },
      disableTransaction: true,
      overrideAccess: true,
    })
    await held
    expect([await categoryCount('Seis'), await categoryCount('Siete')]).toEqual([1, 1])
  })
})
