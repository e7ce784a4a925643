import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

type Message = Record<string, any>

/** A folder of the test file's own that the backend writes its e-mails into, and a reader of it. */
export const createOutbox = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ixo-outbox-test-'))

  const all = (address: string): Message[] =>
    fs
      .readdirSync(folder)
      .filter((file) => file.endsWith('.json'))
      .sort()
      .map((file) => JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8')) as Message)
      .filter((message) => message.to === address)

  return {
    folder,
    /** The messages for one address, oldest first; they are written a moment after the answer. */
    async mailTo(address: string, count = 1): Promise<Message[]> {
      for (let attempt = 0; ; attempt += 1) {
        const messages = all(address)
        if (messages.length >= count || attempt > 40) return messages
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    },
    remove: () => fs.rmSync(folder, { recursive: true, force: true }),
  }
}
