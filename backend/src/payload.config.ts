import path from 'node:path'
import { fileURLToPath } from 'node:url'

// The database adapters load before the editor: loaded first, the editor's modules now and then
// stall a plain Node start (the migrate-and-seed step, the command-line tools).
import { databaseAdapter } from './lib/db'
import { lexicalEditor } from '@payloadcms/richtext-lexical'
import { buildConfig } from 'payload'
import sharp from 'sharp'

import { Categories } from './collections/Categories'
import { Customers } from './collections/Customers'
import { DollarRates } from './collections/DollarRates'
import { Media } from './collections/Media'
import { PaymentLogs } from './collections/PaymentLogs'
import { PaymentReports } from './collections/PaymentReports'
import { Points } from './collections/Points'
import { Products } from './collections/Products'
import { ReceivedTransfers } from './collections/ReceivedTransfers'
import { Subscriptions } from './collections/Subscriptions'
import { Trades } from './collections/Trades'
import { Users } from './collections/Users'
import { homeEndpoint } from './endpoints/home'
import { lockAccountEndpoint } from './endpoints/lock'
import { odooUserBalanceEndpoint, odooUserDataEndpoint } from './endpoints/odooData'
import { odooPaymentEndpoint } from './endpoints/odooPayment'
import { memberPaymentReportsEndpoint, paymentNoticesSeenEndpoint } from './endpoints/paymentReports'
import { paymentSettingsEndpoint } from './endpoints/paymentSettings'
import { HomeAppSettings } from './globals/HomeAppSettings'
import { PaymentSettings } from './globals/PaymentSettings'
import { guardEndpoints } from './http/endpointGuard'
import { emailAdapter } from './lib/email'
import { readSettings } from './settings'

const dirname = path.dirname(fileURLToPath(import.meta.url))
const settings = readSettings()

export default buildConfig({
  serverURL: settings.publicUrl,
  secret: settings.secret,
  telemetry: false,
  // Payload's own pretty logger unless a level is asked for (the tests silence it).
  ...(process.env.LOG_LEVEL ? { logger: { options: { level: process.env.LOG_LEVEL } } } : {}),
  admin: {
    user: Users.slug,
    // No Gravatar: the panel should work without reaching outside the machine.
    avatar: 'default',
    importMap: { baseDir: dirname },
  },
  collections: [
    Users,
    Media,
    Categories,
    Products,
    Trades,
    PaymentLogs,
    Points,
    Customers,
    Subscriptions,
    ReceivedTransfers,
    PaymentReports,
    DollarRates,
  ],
  globals: [HomeAppSettings, PaymentSettings],
  endpoints: [
    homeEndpoint,
    paymentSettingsEndpoint,
    odooPaymentEndpoint,
    odooUserDataEndpoint,
    odooUserBalanceEndpoint,
    lockAccountEndpoint,
    memberPaymentReportsEndpoint,
    paymentNoticesSeenEndpoint,
  ],
  editor: lexicalEditor(),
  email: emailAdapter(settings),
  cors: settings.corsOrigins,
  // Cookie sign-in is honoured only from the app origins and the admin panel itself.
  csrf: [...settings.corsOrigins, settings.publicUrl],
  graphQL: { disable: true },
  db: databaseAdapter(settings, path.resolve(dirname, 'migrations')),
  sharp,
  typescript: { outputFile: path.resolve(dirname, 'payload-types.ts'), autoGenerate: false },
}).then(guardEndpoints)
