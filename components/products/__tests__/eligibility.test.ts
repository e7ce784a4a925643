/*
 * Checks the redemption rule case by case, without rendering anything. Each row gives a member, a
 * product and the part of the result that matters for it. The rows cover exact equality,
 * shortfalls in points, level and stock, and input that is absent or sent as text. Stock can block
 * redemption but leaves the reason empty.
 */
import { asProduct, asUser } from '@/test/fixtures/records';

import { getEligibility, REASONS } from '../eligibility';

describe('getEligibility', () => {
  const product = { pointsPrice: 300, level: 2, stock: 5 };
  // Equal to the product on both counts, so one point or one level less tips the result.
  const member = { points: 300, level: 2 };

  // The level 'oro' gives no number to compare, so not even a level 9 member reaches it, while an
  // empty or absent level asks for nothing and reads as 0.
  it.each([
    [
      'points and level exactly equal',
      member,
      product,
      { hasPoints: true, hasLevel: true, inStock: true, canRedeem: true, reason: '' },
    ],
    [
      'one point short',
      { points: 299, level: 2 },
      product,
      {
        hasPoints: false,
        hasLevel: true,
        canRedeem: false,
        reason: REASONS.points,
        missingPoints: 1,
      },
    ],
    [
      'one level short',
      { points: 5000, level: 1 },
      product,
      { hasPoints: true, hasLevel: false, canRedeem: false, reason: REASONS.level },
    ],
    [
      'short of both',
      { points: 0, level: 1 },
      product,
      { hasPoints: false, hasLevel: false, reason: REASONS.both, missingPoints: 300 },
    ],
    [
      'stock 0 with points and level',
      member,
      { ...product, stock: 0 },
      { inStock: false, canRedeem: false, reason: '' },
    ],
    [
      'stock absent',
      member,
      { pointsPrice: 300, level: 2 },
      { inStock: false, canRedeem: false, reason: '' },
    ],
    [
      'product level as text',
      { points: 5000, level: 2 },
      { ...product, level: '3' },
      { hasLevel: false, requiredLevel: 3 },
    ],
    [
      'member level as text',
      { points: 5000, level: '3' },
      { ...product, level: 3 },
      { hasLevel: true, memberLevel: 3 },
    ],
    [
      'product level empty text',
      { points: 5000, level: 1 },
      { ...product, level: '' },
      { hasLevel: true, requiredLevel: 0 },
    ],
    [
      'product without level',
      { points: 5000, level: 1 },
      { pointsPrice: 1, stock: 1 },
      { hasLevel: true, requiredLevel: 0 },
    ],
    [
      'product level without digits',
      { points: 5000, level: 9 },
      { ...product, level: 'oro' },
      { hasLevel: false, canRedeem: false },
    ],
    [
      'member without level counts as 1',
      { points: 5000 },
      { ...product, level: 1 },
      { hasLevel: true, memberLevel: 1 },
    ],
    [
      'member level 0 counts as 1',
      { points: 5000, level: 0 },
      { ...product, level: 2 },
      { hasLevel: false, memberLevel: 1 },
    ],
    [
      'no member at all',
      null,
      { stock: 3 },
      { points: 0, memberLevel: 1, hasPoints: true, canRedeem: true },
    ],
    [
      'product without price is affordable',
      { points: 0, level: 1 },
      { level: 1, stock: 1 },
      { price: 0, hasPoints: true },
    ],
    ['member points null', { points: null, level: 2 }, product, { points: 0, hasPoints: false }],
  ])('%s', (_name, user, item, expected) => {
    // toMatchObject compares only the fields a row names. asUser and asProduct first turn raw
    // input into records: there '3' becomes 3 and a member's level 0 becomes 1, since
    // getEligibility itself replaces only null and undefined. A null user skips asUser and stays
    // null.
    expect(getEligibility(user && asUser(user), asProduct(item))).toMatchObject(expected);
  });
});
