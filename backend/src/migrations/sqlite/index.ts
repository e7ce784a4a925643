/*
 * Gathers migration modules into one ordered list that pairs the up and down of each with its
 * name.
 */
import * as migration_20261222_223831_initial from './20261222_223831_initial';
import * as migration_20261224_140720_trust_transfers from './20261224_140720_trust_transfers';
import * as migration_20261224_150827_sale_reference from './20261224_150827_sale_reference';
import * as migration_20261225_100000_payment_life from './20261225_100000_payment_life';

/**
 * Payload runs the list from first to last, so entries stay oldest first. It records applied
 * migrations by name: renaming one that has already run makes it look pending again.
 */
export const migrations = [
  {
    up: migration_20261222_223831_initial.up,
    down: migration_20261222_223831_initial.down,
    name: '20261222_223831_initial',
  },
  {
    up: migration_20261224_140720_trust_transfers.up,
    down: migration_20261224_140720_trust_transfers.down,
    name: '20261224_140720_trust_transfers',
  },
  {
    up: migration_20261224_150827_sale_reference.up,
    down: migration_20261224_150827_sale_reference.down,
    name: '20261224_150827_sale_reference'
  },
  {
    up: migration_20261225_100000_payment_life.up,
    down: migration_20261225_100000_payment_life.down,
    name: '20261225_100000_payment_life'
  },
];
