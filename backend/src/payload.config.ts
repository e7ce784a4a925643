/*
 * Assembles the Payload configuration of the whole backend from collections, globals, endpoints
 * and adapters defined elsewhere. Settings read at load time feed the server URL, secret, allowed
 * origins, email and database. Collections and globals pass through nested wrappers before Payload
 * sees them, and the finished configuration passes through three more functions afterwards. The
 * default export is therefore a promise, which whoever imports it has to await.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// The database adapters load before the editor: loaded first, the editor's modules now and then
// stall a plain Node start (the migrate-and-seed step, the command-line tools).
import { databaseAdapter } from './server/db'
import { lexicalEditor } from '@payloadcms/richtext-lexical'
import { es } from '@payloadcms/translations/languages/es'
import { buildConfig } from 'payload'
import sharp from 'sharp'

import { isStaff } from './server/access'
import { forThePanel, PANEL_DATE_TIME, panelTranslations, spanishSavedViews } from './admin/panel'
import { closePayloadCollections } from './server/access/internal'
import { withMemberPages } from './server/access/pageLimits'
import { withGlobalRestoreRule, withRestoreRule } from './server/access/restore'
import { Categories } from './catalogue/Categories'
import { Customers } from './members/Customers'
import { DollarRates } from './payments/DollarRates'
import { Media } from './catalogue/Media'
import { PaymentLogs } from './payments/PaymentLogs'
import { PaymentProofs } from './payments/PaymentProofs'
import { PaymentReports } from './payments/PaymentReports'
import { ProfileChanges } from './members/ProfileChanges'
import { Points } from './points/Points'
import { Products } from './catalogue/Products'
import { ReceivedTransfers } from './payments/ReceivedTransfers'
import { StatementImports } from './payments/StatementImports'
import { Subscriptions } from './payments/Subscriptions'
import { ThrottleCounters } from './server/ThrottleCounters'
import { Trades } from './redemptions/Trades'
import { Users } from './members/Users'
import { exportEndpoint } from './staff/exports'
import { healthEndpoint } from './server/http/health'
import { homeEndpoint } from './members/home'
import { lockAccountEndpoint } from './members/lock'
import { odooUserBalanceEndpoint, odooUserDataEndpoint } from './members/odooData'
import { odooPaymentEndpoint } from './payments/odooPayment'
import { paymentProofUploadEndpoint } from './payments/proofEndpoints'
import {
  memberPaymentReportsEndpoint,
  paymentNoticesSeenEndpoint,
  withdrawPaymentReportEndpoint,
} from './payments/paymentReportsEndpoints'
import { paymentSettingsEndpoint } from './payments/paymentSettingsEndpoint'
import { pointsHistoryEndpoint } from './points/pointsHistory'
import { HomeAppSettings } from './catalogue/HomeAppSettings'
import { PaymentSettings } from './payments/PaymentSettings'
import { guardEndpoints } from './server/http/endpointGuard'
import { refuseMalformedPath, shapeErrorBody } from './server/http/errorHooks'
import { countWrongCurrentPassword } from './members/credentials'
import { withCappedListCounts, withCappedTotalNote } from './server/listCounts'
import { withTextRule } from './server/textRule'
import { emailAdapter } from './server/email'
import { readSettings } from './settings'

/**
 * ES modules have no built-in __dirname, so the folder is worked out from the module's own URL.
 * The migrations folder, the generated types file and admin component paths such as
 * '/admin/Brand#Logo' (file, then export name) are all resolved from it, so moving this module
 * moves them as well.
 */
const dirname = path.dirname(fileURLToPath(import.meta.url))
/**
 * Runs while the module loads, so an error thrown here stops the start before any configuration is
 * built. Imports are evaluated first: PaymentProofs makes its own readSettings call for its upload
 * folder before this line is reached, so environment values have to be in place before this module
 * is imported.
 */
const settings = readSettings()

/**
 * Wrappers apply from the inside out: the text rule sees the bare collections first, then the
 * panel, the total note and the member pages, and the restore rule goes over each result last.
 * Payload adds collections of its own while building, such as the one for saved views, so
 * closePayloadCollections can only run in the then step; guardEndpoints and spanishSavedViews
 * follow it in that order. The afterError hooks run in the order listed, with shapeErrorBody last.
 * An unset or empty LOG_LEVEL spreads an empty object and leaves the logger key out.
 */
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
    components: {
      beforeDashboard: ['/admin/DayWork#DayWork'],
      graphics: { Logo: '/admin/Brand#Logo', Icon: '/admin/Brand#Icon' },
      views: { forgot: { Component: '/admin/NoPasswordReset#NoPasswordReset', path: '/forgot' } },
    },
    meta: {
      titleSuffix: ' · Panel de la nave',
      icons: [{ rel: 'icon', type: 'image/svg+xml', url: '/brand/nave.svg' }],
    },
    dateFormat: PANEL_DATE_TIME,
    timezones: {
      defaultTimezone: 'America/Caracas',
      supportedTimezones: [{ label: 'Caracas', value: 'America/Caracas' }],
    },
  },
  // The staff's panel speaks Spanish only.
  i18n: { supportedLanguages: { es }, fallbackLanguage: 'es', translations: { es: panelTranslations } },
  collections: withMemberPages(
    withCappedTotalNote(
      forThePanel.collections(
        withTextRule.collections([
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
          StatementImports,
          PaymentReports,
          PaymentProofs,
          DollarRates,
          ThrottleCounters,
          ProfileChanges,
        ]),
      ),
    ),
  ).map(withRestoreRule),
  globals: forThePanel.globals(withTextRule.globals([HomeAppSettings, PaymentSettings])).map(withGlobalRestoreRule),
  // The lists staff save (such as "Por entregar hoy") are the staff's alone.
  queryPresets: {
    access: { read: isStaff, create: isStaff, update: isStaff, delete: isStaff },
    constraints: {},
    labels: { singular: 'Vista guardada', plural: 'Vistas guardadas' },
  },
  endpoints: [
    healthEndpoint,
    homeEndpoint,
    paymentSettingsEndpoint,
    odooPaymentEndpoint,
    odooUserDataEndpoint,
    odooUserBalanceEndpoint,
    lockAccountEndpoint,
    pointsHistoryEndpoint,
    exportEndpoint,
    memberPaymentReportsEndpoint,
    paymentNoticesSeenEndpoint,
    withdrawPaymentReportEndpoint,
    paymentProofUploadEndpoint,
  ],
  editor: lexicalEditor(),
  email: emailAdapter(settings),
  cors: settings.corsOrigins,
  // Cookie sign-in is honoured only from the app origins and the admin panel itself.
  csrf: [...settings.corsOrigins, settings.publicUrl],
  graphQL: { disable: true },
  hooks: { afterError: [countWrongCurrentPassword, refuseMalformedPath, shapeErrorBody] },
  db: withCappedListCounts(databaseAdapter(settings, path.resolve(dirname, 'migrations'))),
  sharp,
  typescript: { outputFile: path.resolve(dirname, 'payload-types.ts'), autoGenerate: false },
}).then((config) => spanishSavedViews(guardEndpoints(closePayloadCollections(config))))
