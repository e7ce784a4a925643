/*
 * Checks how a raw payment record becomes receipt text: first the amount as the fixture normalises
 * it, then the lines built from it.
 */
import { asPaymentLog } from '@/test/fixtures/records';

import { receiptText } from '../receipt';

describe('payment amount text', () => {
  // Numbers and texts keep their digits, with no padding to two decimals; missing or unusable
  // amounts become the text "0.00".
  it.each<[string, unknown, string]>([
    ['912.5 as it is', { monto: 912.5 }, '912.5'],
    ['a text letter for letter', { monto: '930.75' }, '930.75'],
    ['no input', undefined, '0.00'],
    ['an input that is not an object', 'monto', '0.00'],
    ['no monto', { referencia: '1' }, '0.00'],
    ['a monto of none', { monto: null }, '0.00'],
    ['a monto that is an object', { monto: { value: 5 } }, '0.00'],
    ['a monto that is a list', { monto: [5] }, '0.00'],
  ])('%s', (_case, input, text) => {
    expect(asPaymentLog({ input }).input.monto).toBe(text);
  });
});

describe('receiptText', () => {
  it('writes four lines', () => {
    const log = asPaymentLog({ id: 57, saleId: 42, referencia: '000123', input: { monto: 912.5 } });
    expect(receiptText(log).split('\n')).toEqual([
      'Comprobante de Pago Ixoo!',
      'Servicio: 42',
      'Monto: Bs. 912.5',
      'Referencia: 000123',
    ]);
  });

  it('shows 0.00 for a payment without an amount', () => {
    // Index 2 is the amount line, after the title and the service.
    expect(
      receiptText(asPaymentLog({ id: 1, saleId: 'S-1', referencia: 'r' })).split('\n')[2],
    ).toBe('Monto: Bs. 0.00');
  });
});
