import * as migration_20261224_145609_initial from './20261224_145609_initial';

export const migrations = [
  {
    up: migration_20261224_145609_initial.up,
    down: migration_20261224_145609_initial.down,
    name: '20261224_145609_initial'
  },
];
