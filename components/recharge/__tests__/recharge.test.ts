/*
 * Checks the helpers that take a payment from the list of subscriptions to the route parameters:
 * which rows are offered, what a tap leaves selected, what that costs and what the next screen is
 * handed. One fixture list feeds the row and total cases; the others are tables of inputs and
 * expected results.
 */
import type { Subscription } from '@/services/api/records';
import { asSubscription } from '@/test/fixtures/records';

import {
  continueParams,
  forwardParams,
  rechargeItems,
  selectionTotal,
  toggleSelection,
} from '../recharge';

/**
 * Numeric and text ids are mixed on purpose, and the overdue row owes money yet must still drop
 * out, as only pending ones are listed.
 */
const subscriptions: Subscription[] = [
  { id: 1, serviceName: 'Fibra', balance: 25.5, status: 'pending' },
  { id: 'odoo-sub-2', serviceName: 'TV', balance: 10, status: 'pending' },
  { id: 3, serviceName: 'Pagada', balance: 0, status: 'paid' },
  { id: 4, serviceName: 'Vencida', balance: 5, status: 'overdue' },
].map(asSubscription);

describe('rechargeItems', () => {
  it('lists only the pending subscriptions, in order', () => {
    expect(rechargeItems(subscriptions)).toEqual([
      { id: 1, label: 'Fibra', price: 25.5 },
      { id: 'odoo-sub-2', label: 'TV', price: 10 },
    ]);
    expect(rechargeItems(undefined)).toEqual([]);
  });
});

describe('selection', () => {
  const items = rechargeItems(subscriptions);

  // The selection is an array but holds one id at most here: tapping 'odoo-sub-2' with [1]
  // selected gives ['odoo-sub-2'], not both.
  it.each<[string, (number | string)[], number | string, (number | string)[]]>([
    ['selects a first subscription', [], 1, [1]],
    ['clears on a second tap', [1], 1, []],
    ['moves to another subscription', [1], 'odoo-sub-2', ['odoo-sub-2']],
  ])('%s', (_case, before, tapped, after) => {
    expect(toggleSelection(before, tapped)).toEqual(after);
  });

  // An id that matches no row, such as 99, adds nothing to the total.
  it.each<[(number | string)[], number]>([
    [[], 0],
    [[1], 25.5],
    [['odoo-sub-2'], 10],
    [[99], 0],
  ])('the total of %j is %p', (selection, total) => {
    expect(selectionTotal(items, selection)).toBe(total);
  });
});

describe('continueParams', () => {
  // Ids and amounts become text, as route parameters are.
  it.each<[string, (number | string)[], number, Record<string, string>]>([
    ['one subscription in plain decimals', [1], 25.5, { saleId: '1', amount: '25.5' }],
    ['a text id', ['odoo-sub-2'], 10, { saleId: 'odoo-sub-2', amount: '10' }],
    ['a zero balance sends no amount', [3], 0, { saleId: '3' }],
    ['nothing selected', [], 0, {}],
  ])('%s', (_case, selection, total, params) => {
    expect(continueParams(selection, total)).toEqual(params);
  });
});

describe('forwardParams', () => {
  // Empty text counts as missing, so no blank parameter travels on.
  it.each<[unknown, unknown, Record<string, string>]>([
    ['1', '25.5', { saleId: '1', amount: '25.5' }],
    ['', '', {}],
    [undefined, undefined, {}],
    ['1', undefined, { saleId: '1' }],
  ])('saleId %p and amount %p hand on %j', (saleId, amount, params) => {
    expect(forwardParams(saleId, amount)).toEqual(params);
  });
});
