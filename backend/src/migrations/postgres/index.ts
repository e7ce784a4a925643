import * as migration_20261224_161120_initial from './20261224_161120_initial';
import * as migration_20261225_100000_payment_life from './20261225_100000_payment_life';

export const migrations = [
  {
    up: migration_20261224_161120_initial.up,
    down: migration_20261224_161120_initial.down,
    name: '20261224_161120_initial'
  },
  {
    up: migration_20261225_100000_payment_life.up,
    down: migration_20261225_100000_payment_life.down,
    name: '20261225_100000_payment_life'
  },
];
