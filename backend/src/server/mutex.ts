export class LockTimeout extends Error {}

type Waiter = { grant: () => void; timer?: NodeJS.Timeout }

/**
 * A first-come, first-served lock whose holder releases it from wherever it is done (a transaction is
 * begun in one call and committed in another). A waiter that is not served in time gives up with
 * `LockTimeout` instead of hanging its request for ever.
 */
export const createLock = () => {
  let held = false
  const queue: Waiter[] = []

  const handOn = () => {
    const next = queue.shift()
    if (next) {
      clearTimeout(next.timer)
      next.grant()
    } else {
      held = false
    }
  }

  const releaser = () => {
    let released = false
    return () => {
      if (released) return
      released = true
      handOn()
    }
  }

  const acquire = (timeoutMs: number): Promise<() => void> => {
    if (!held) {
      held = true
      return Promise.resolve(releaser())
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { grant: () => resolve(releaser()) }
      waiter.timer = setTimeout(() => {
        const index = queue.indexOf(waiter)
        if (index >= 0) queue.splice(index, 1)
        reject(new LockTimeout(`lock not granted within ${timeoutMs} ms`))
      }, timeoutMs)
      queue.push(waiter)
    })
  }

  return {
    acquire,
    get waiting() {
      return queue.length
    },
  }
}
