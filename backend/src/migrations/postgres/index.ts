import * as migration_20261224_161120_initial from './20261224_161120_initial'
import * as migration_20261225_110000_back_office from './20261225_110000_back_office'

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
]
