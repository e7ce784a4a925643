/*
 * Checks the amount text a payment log ends up with, then the lines and the shared text built from
 * it. Each case passes raw fields through `asPaymentLog` and compares exact strings, so the money,
 * bank and points formatting is covered as well.
 */
import { asPaymentLog } from '@/test/fixtures/records';

import { receiptLines, receiptText } from '../receipt';

describe('payment amount text', () => {
  // Each row holds the case's name, the raw input and the text expected. A number is written
  // without padding, a string is kept, and the other shapes listed fall back to "0.00".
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
  it('writes four lines for a log that carries nothing more', () => {
    // The reference is a string, so its leading zeros survive, and 912.5 gains no second decimal.
    const log = asPaymentLog({ id: 57, saleId: 42, referencia: '000123', input: { monto: 912.5 } });
    expect(receiptText(log).split('\n')).toEqual([
      'Comprobante de Pago Ixoo!',
      'Servicio: 42',
      'Monto: Bs. 912.5',
      'Referencia: 000123',
    ]);
  });

  it('shows 0.00 for a payment without an amount', () => {
    // Index 2 is the amount, after the title and the sale.
    expect(
      receiptText(asPaymentLog({ id: 1, saleId: 'S-1', referencia: 'r' })).split('\n')[2],
    ).toBe('Monto: Bs. 0.00');
  });
});

describe('what a receipt adds', () => {
  // Carries every optional field, so each of the four extra lines appears once.
  const credited = {
    saleId: 'S00061',
    referencia: '20261225',
    input: { monto: 930.75 },
    serviceName: 'Internet Fibra 100 Mbps',
    amountUsd: 25.5,
    tasa: 36.5,
    bancoEmisor: '0102',
    points: 255,
  };

  it('names the service, the dollars at their rate, the paying bank and the points, and shares them', () => {
    const log = asPaymentLog(credited);
    // Only label and value are compared here; `shareLabel` shows in the text below, where the
    // first extra line reads "Plan" because "Servicio" already names the sale.
    expect(receiptLines(log).map(({ label, value }) => [label, value])).toEqual([
      ['Servicio', 'Internet Fibra 100 Mbps'],
      ['Acreditado', '$25.50 acreditados a 36.50 Bs./$'],
      ['Banco emisor', 'Banco de Venezuela, S.A. Banco Universal (0102)'],
      ['Puntos', '+255 puntos'],
    ]);
    expect(receiptText(log).split('\n')).toEqual([
      'Comprobante de Pago Ixoo!',
      'Servicio: S00061',
      'Monto: Bs. 930.75',
      'Referencia: 20261225',
      'Plan: Internet Fibra 100 Mbps',
      'Acreditado: $25.50 acreditados a 36.50 Bs./$',
      'Banco emisor: Banco de Venezuela, S.A. Banco Universal (0102)',
      'Puntos: +255 puntos',
    ]);
  });

  // Each expected list is the whole output, so it also proves that absent fields add no line. Zero
  // points still give "+0 puntos", since `receiptLines` leaves out null and not zero, and an
  // unknown bank shows its bare code.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'dollars without a rate',
      { amountUsd: 10, tasa: null },
      [['Acreditado', '$10.00 acreditados']],
    ],
    [
      'a rate of many decimals',
      { amountUsd: 10, tasa: 36.4567 },
      [['Acreditado', '$10.00 acreditados a 36.4567 Bs./$']],
    ],
    ['a bank the app does not know', { bancoEmisor: '0999' }, [['Banco emisor', '0999']]],
    ['no points earned', { points: 0 }, [['Puntos', '+0 puntos']]],
    ['an old log with none of them', {}, []],
  ])('an old or odd log: %s', (_case, fields, lines) => {
    const log = asPaymentLog({ saleId: 'S1', referencia: '1', input: { monto: 1 }, ...fields });
    expect(receiptLines(log).map(({ label, value }) => [label, value])).toEqual(lines);
  });
});
