// Records a transfer the provider's bank received, as staff do in the admin panel:
//   npm run transfer -- --reference 123456 --amount 930.75 --bank 0102 --phone 04121234567 \
//     --document V12345678 [--date 2026-12-24]
// A member's pending report that matches it is credited at once. Works on the server's database
// (DATABASE_URL's Postgres, else DATABASE_PATH, backend/.data/ixo.db by default), also while it runs.
import fs from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'

const USAGE =
  'Uso: npm run transfer -- --reference 123456 --amount 930.75 --bank 0102 --phone 04121234567 ' +
  '--document V12345678 [--date AAAA-MM-DD]'

const { values } = parseArgs({
  options: {
    reference: { type: 'string' },
    amount: { type: 'string' },
    bank: { type: 'string' },
    phone: { type: 'string' },
    document: { type: 'string' },
    date: { type: 'string' },
  },
})
const missing = (['reference', 'amount', 'bank', 'phone', 'document'] as const).filter((name) => !values[name])
if (missing.length > 0) {
  console.error(`Faltan: ${missing.map((name) => `--${name}`).join(', ')}\n${USAGE}`)
  process.exit(2)
}

const databasePath = path.resolve(process.env.DATABASE_PATH || path.join('.data', 'ixo.db'))
if (!process.env.DATABASE_URL && !fs.existsSync(databasePath)) {
  console.error(`No existe la base de datos ${databasePath}: arranca el backend una vez (npm run serve).`)
  process.exit(1)
}
const secretFile = path.join('.data', 'secret')
process.env.PAYLOAD_SECRET ||= fs.existsSync(secretFile) ? fs.readFileSync(secretFile, 'utf8').trim() : ''
process.env.DATABASE_PATH = databasePath
process.env.LOG_LEVEL ||= 'error'

// The settings are read when the config is imported, so it comes after the environment is set.
const { default: config } = await import('../src/payload.config')
const { getPayload, ValidationError, APIError } = await import('payload')
const { withLocalTransaction } = await import('../src/server/transaction')
const { closeDatabase } = await import('../src/server/db')
const { caracasToday } = await import('../src/server/validation')

const payload = await getPayload({ config })
let status = 0
try {
  const transfer = await withLocalTransaction(payload, (req) =>
    payload.create({
      collection: 'received-transfers',
      overrideAccess: true,
      depth: 0,
      req,
      data: {
        reference: values.reference as string,
        amountBs: Number(values.amount),
        bank: values.bank as string,
        payerPhone: values.phone as string,
        payerDocument: values.document as string,
        date: values.date || caracasToday(),
      },
    }),
  )
  const credited = transfer.paymentLog ? ', y acreditada al reporte que la esperaba' : ''
  console.log(
    `Transferencia ${transfer.reference} de ${transfer.amountBs} Bs. del ${transfer.date} registrada${credited}.`,
  )
  // Whom it was credited to, or the reports nearest to it and where they differ.
  if (transfer.matchNote) console.log(transfer.matchNote)
} catch (error) {
  status = 1
  if (error instanceof ValidationError) {
    for (const entry of error.data?.errors ?? []) console.error(`${entry.path}: ${entry.message}`)
  } else if (error instanceof APIError) {
    console.error(error.message)
  } else {
    throw error
  }
} finally {
  await closeDatabase(payload)
}
process.exit(status)
