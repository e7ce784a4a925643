/*
 * Registers the initial migration's up and down steps under its name.
 */
import * as migration_20261222_223831_initial from './20261222_223831_initial';

export const migrations = [
  {
    up: migration_20261222_223831_initial.up,
    down: migration_20261222_223831_initial.down,
    name: '20261222_223831_initial'
  },
];
