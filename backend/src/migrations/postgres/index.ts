import * as migration_20261224_161120_initial from './20261224_161120_initial';

export const migrations = [
  {
    up: migration_20261224_161120_initial.up,
    down: migration_20261224_161120_initial.down,
    name: '20261224_161120_initial'
  },
];
