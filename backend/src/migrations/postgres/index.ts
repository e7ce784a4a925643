/*
 * Gathers the Postgres migrations into one ordered list that a migration runner can walk. Each
 * module is imported whole under a migration_ alias, and its up and down are paired with the
 * module's file name without the extension. Nothing runs on import beyond loading the modules: the
 * functions are only handed over, to be called later with a database handle.
 */
import * as migration_20261224_161120_initial from './20261224_161120_initial'
import * as migration_20261225_110000_back_office from './20261225_110000_back_office'
import * as migration_20261225_120000_shared_counters from './20261225_120000_shared_counters'
import * as migration_20261225_130000_payment_life from './20261225_130000_payment_life'
import * as migration_20261225_140000_report_versions from './20261225_140000_report_versions'
import * as migration_20261225_150000_report_authors from './20261225_150000_report_authors'
import * as migration_20270104_100000_histories from './20270104_100000_histories'
import * as migration_20270104_105000_money_once from './20270104_105000_money_once'
import * as migration_20270104_120000_trade_voucher from './20270104_120000_trade_voucher'
import * as migration_20270104_140000_large_provider from './20270104_140000_large_provider'
import * as migration_20270104_150000_payments_followed from './20270104_150000_payments_followed'
import * as migration_20270104_160000_staff_panel from './20270104_160000_staff_panel'
import * as migration_20270105_100000_account_search from './20270105_100000_account_search'

/**
 * Kept oldest first, by the stamp that opens each name, since later steps build on earlier ones:
 * staff_panel, for one, reads profile_changes and alters trades, so both must exist by then. A new
 * migration needs an import and an entry here, placed by its stamp: 105000_money_once sits between
 * 100000_histories and 120000_trade_voucher. Payload records a migration that has run by its name,
 * so renaming an entry makes it look as if it had never run. Take up and down from the same
 * module, or a rollback would undo something else.
 */
export const migrations = [
  {
    up: migration_20261224_161120_initial.up,
    down: migration_20261224_161120_initial.down,
    name: '20261224_161120_initial',
  },
  {
    up: migration_20261225_110000_back_office.up,
    down: migration_20261225_110000_back_office.down,
    name: '20261225_110000_back_office',
  },
  {
    up: migration_20261225_120000_shared_counters.up,
    down: migration_20261225_120000_shared_counters.down,
    name: '20261225_120000_shared_counters',
  },
  {
    up: migration_20261225_130000_payment_life.up,
    down: migration_20261225_130000_payment_life.down,
    name: '20261225_130000_payment_life',
  },
  {
    up: migration_20261225_140000_report_versions.up,
    down: migration_20261225_140000_report_versions.down,
    name: '20261225_140000_report_versions',
  },
  {
    up: migration_20261225_150000_report_authors.up,
    down: migration_20261225_150000_report_authors.down,
    name: '20261225_150000_report_authors',
  },
  {
    up: migration_20270104_100000_histories.up,
    down: migration_20270104_100000_histories.down,
    name: '20270104_100000_histories',
  },
  {
    up: migration_20270104_105000_money_once.up,
    down: migration_20270104_105000_money_once.down,
    name: '20270104_105000_money_once',
  },
  {
    up: migration_20270104_120000_trade_voucher.up,
    down: migration_20270104_120000_trade_voucher.down,
    name: '20270104_120000_trade_voucher',
  },
  {
    up: migration_20270104_140000_large_provider.up,
    down: migration_20270104_140000_large_provider.down,
    name: '20270104_140000_large_provider',
  },
  {
    up: migration_20270104_150000_payments_followed.up,
    down: migration_20270104_150000_payments_followed.down,
    name: '20270104_150000_payments_followed',
  },
  {
    up: migration_20270104_160000_staff_panel.up,
    down: migration_20270104_160000_staff_panel.down,
    name: '20270104_160000_staff_panel',
  },
  {
    up: migration_20270105_100000_account_search.up,
    down: migration_20270105_100000_account_search.down,
    name: '20270105_100000_account_search',
  },
]
