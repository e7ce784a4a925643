/*
 * Checks how a trade's status, title and cost become display text, icon and colour. Inputs pass
 * through asTrade first, so the tables cover the record conversion and the formatters together,
 * including missing values.
 */
import { asTrade } from '@/test/fixtures/records';
import { Colors } from '@/theme/colors';

import { tradeCardStatus, tradeDetailStatus, tradePointsText, tradeTitle } from '../tradeStatus';

const colors = Colors.light;

describe('trade status tables', () => {
  // The last two rows show that an unlisted or missing status falls back to pending.
  it.each([
    ['completed', 'Completado', 'checkmark.circle.fill', colors.tint],
    ['cancelled', 'Cancelado', 'xmark.circle.fill', '#ef4444'],
    ['pending', 'Pendiente', 'clock.fill', '#f59e0b'],
    ['processing', 'Pendiente', 'clock.fill', '#f59e0b'],
    [undefined, 'Pendiente', 'clock.fill', '#f59e0b'],
  ])('card: %s → %s', (status, label, icon, color) => {
    expect(tradeCardStatus(asTrade({ status }).status, colors)).toEqual({ label, icon, color });
  });

  // Here an unlisted status gets its own label but keeps the pending colour, so only the text
  // tells them apart.
  it.each([
    ['completed', 'Completado', colors.tint],
    ['pending', 'Pendiente', '#f59e0b'],
    ['cancelled', 'Cancelado', '#ef4444'],
    ['processing', 'Desconocido', '#f59e0b'],
    [null, 'Desconocido', '#f59e0b'],
  ])('detail: %s → %s', (status, label, color) => {
    expect(tradeDetailStatus(asTrade({ status }).status, colors)).toEqual({ label, color });
  });
});

describe('trade texts', () => {
  // tradeTitle falls back to the id only for null or undefined, so the empty-code row relies on
  // asTrade dropping the empty string.
  it.each([
    [{ id: 7, code: 'CNJ-1' }, '#CNJ-1'],
    [{ id: 7, code: '' }, '#7'],
    [{ id: 7, code: null }, '#7'],
    [{ id: 7 }, '#7'],
    // A code the backend sends as a number is still the trade's code.
    [{ id: 7, code: 1042 }, '#1042'],
  ])('title of %j', (trade, expected) => {
    expect(tradeTitle(asTrade(trade))).toBe(expected);
  });

  it.each([
    [300, '300 pts'],
    [0, '0 pts'],
    [null, '0 pts'],
    [undefined, '0 pts'],
  ])('points of %p', (cost, expected) => {
    expect(tradePointsText(asTrade({ totalPointsCost: cost }).totalPointsCost)).toBe(expected);
  });
});
