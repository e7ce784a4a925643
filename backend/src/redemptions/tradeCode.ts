import { randomInt } from 'node:crypto'

// No 0/O or 1/I: members read these codes aloud to the crew.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export const newTradeCode = (): string => {
  let suffix = ''
  for (let i = 0; i < 6; i += 1) suffix += ALPHABET[randomInt(ALPHABET.length)]
  return `CNJ-${suffix}`
}
