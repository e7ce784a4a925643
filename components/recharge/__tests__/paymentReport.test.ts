/*
 * Covers the payment form's plain logic, from typed text to request body, without rendering
 * anything. Typed amounts are normalised into the text the form stores, validation turns the
 * stored texts into a map from field to Spanish message, and building the request converts them to
 * the types the body carries. Form values stay strings until that last step, so validation has to
 * come first. The bank table's label and search functions and the year range are checked
 * alongside.
 */
import { getYearsRange } from '@/utils/dates';

import { validate, type PaymentValues } from '../paymentReport';
import {
  BANKS,
  buildPaymentRequest,
  getBankLabel,
  initialPaymentValues,
  normaliseAmount,
  searchBanks,
} from '../paymentReport';

/**
 * A report that passes every check. Cases spread it and change one field, so an error can come
 * only from that change.
 */
const valid: PaymentValues = {
  referencia: '123456',
  monto: '930.75',
  telefono: '04121234567',
  cedulaPagador: '12345678',
  fechaPago: '2026-05-10',
  bancoEmisor: '0102',
  identificadorCedula: 'V',
};

describe('normaliseAmount', () => {
  // A comma becomes a point, just the first point stays, and anything else that is not a digit
  // goes. '1.234,56' therefore turns into '1.23456': its first point is kept and the one made from
  // the comma is dropped. A lone '.' survives here, as someone may still be typing; validate
  // refuses it.
  it.each([
    ['1,5', '1.5'],
    ['1.234,56', '1.23456'],
    ['12a.3.4', '12.34'],
    [' 12 5 ', '125'],
    ['abc', ''],
    ['.', '.'],
    ['912.5', '912.5'],
  ])('%j becomes %j', (typed, stored) => {
    expect(normaliseAmount(typed)).toBe(stored);
  });
});

describe('initialPaymentValues', () => {
  // Zero is treated like a missing amount and leaves the field empty, so the member does not have
  // to delete a 0.
  it.each([
    [912.5, '912.5'],
    [930.75, '930.75'],
    [0, ''],
    [undefined, ''],
    [null, ''],
  ])('an initial amount of %p shows %j', (amount, text) => {
    expect(initialPaymentValues(amount, new Date(2026, 4, 10)).monto).toBe(text);
  });

  it('starts on today, type V and everything else empty', () => {
    // Month 0 is January, so the expected text also pins the shift to '01' and the padding of both
    // month and day.
    expect(initialPaymentValues(undefined, new Date(2026, 0, 3))).toEqual({
      referencia: '',
      monto: '',
      telefono: '',
      cedulaPagador: '',
      fechaPago: '2026-01-03',
      bancoEmisor: '',
      identificadorCedula: 'V',
    });
  });
});

describe('validate', () => {
  it('passes a complete report', () => {
    expect(validate(valid, '42')).toEqual({});
    expect(validate(valid)).toEqual({});
  });

  // Columns: case name, changed fields, subscription id, failing key, message. An undefined id is
  // accepted because the id is optional, but an empty text is refused, so a caller without a
  // subscription must pass undefined and not ''.
  it.each<[string, Partial<PaymentValues>, string | undefined, string, string]>([
    ['a letter in the subscription id', {}, '42a', 'saleId', 'El ID debe ser numérico'],
    ['an empty subscription id', {}, '', 'saleId', 'El ID debe ser numérico'],
    [
      'a reference of blanks',
      { referencia: '   ' },
      undefined,
      'referencia',
      'Referencia bancaria requerida',
    ],
    ['the amount 0', { monto: '0' }, undefined, 'monto', 'Monto requerido y debe ser mayor a 0'],
    [
      'the amount 0.00',
      { monto: '0.00' },
      undefined,
      'monto',
      'Monto requerido y debe ser mayor a 0',
    ],
    ['a lone point', { monto: '.' }, undefined, 'monto', 'Monto requerido y debe ser mayor a 0'],
    ['an empty amount', { monto: '' }, undefined, 'monto', 'Monto requerido y debe ser mayor a 0'],
    [
      'ten digits without the 0',
      { telefono: '4121234567' },
      undefined,
      'telefono',
      'Teléfono inválido. Ej: 04121234567',
    ],
    [
      'a hyphen',
      { telefono: '0412-1234567' },
      undefined,
      'telefono',
      'Teléfono inválido. Ej: 04121234567',
    ],
    [
      'the international prefix',
      { telefono: '+584121234567' },
      undefined,
      'telefono',
      'Teléfono inválido. Ej: 04121234567',
    ],
    [
      'thirteen digits',
      { telefono: '0412123456789' },
      undefined,
      'telefono',
      'Teléfono inválido. Ej: 04121234567',
    ],
    [
      'an empty cédula',
      { cedulaPagador: '' },
      undefined,
      'cedulaPagador',
      'Cédula requerida y debe ser numérica',
    ],
    [
      'a cédula with letters',
      { cedulaPagador: 'V123' },
      undefined,
      'cedulaPagador',
      'Cédula requerida y debe ser numérica',
    ],
    [
      'a date with slashes',
      { fechaPago: '10/05/2026' },
      undefined,
      'fechaPago',
      'Fecha inválida. Formato: YYYY-MM-DD',
    ],
    [
      'an empty date',
      { fechaPago: '' },
      undefined,
      'fechaPago',
      'Fecha inválida. Formato: YYYY-MM-DD',
    ],
    [
      'no bank',
      { bancoEmisor: '' },
      undefined,
      'bancoEmisor',
      'Código de banco requerido (4 dígitos)',
    ],
    [
      'a three-digit bank',
      { bancoEmisor: '102' },
      undefined,
      'bancoEmisor',
      'Código de banco requerido (4 dígitos)',
    ],
    [
      'no document type',
      { identificadorCedula: '' },
      undefined,
      'identificadorCedula',
      'Identificador requerido',
    ],
  ])('fails on %s', (_case, change, saleId, key, message) => {
    // The whole map is compared, so a case also fails if its change sets off a second error.
    expect(validate({ ...valid, ...change }, saleId)).toEqual({ [key]: message });
  });

  // These mark the accepting side of the limits: a phone is 0 followed by ten or eleven more
  // digits, blanks around the reference and the cédula are tolerated, and the date is checked for
  // its form and not against today.
  it.each([
    ['eleven digits from 0', { telefono: '04121234567' }],
    ['twelve digits from 0', { telefono: '041212345678' }],
    ['a reference with blanks around digits', { referencia: ' 1234 ' }],
    ['a cédula with blanks around it', { cedulaPagador: ' 12345678 ' }],
    ['a future date', { fechaPago: '2099-12-31' }],
  ])('passes %s', (_case, change) => {
    expect(validate({ ...valid, ...change })).toEqual({});
  });

  it('reports the five untouched fields at once', () => {
    // Seven fields exist, but the date and the document type start filled in, which leaves five.
    // The key order is that of the checks.
    expect(Object.keys(validate(initialPaymentValues()))).toEqual([
      'referencia',
      'monto',
      'telefono',
      'cedulaPagador',
      'bancoEmisor',
    ]);
  });
});

describe('buildPaymentRequest', () => {
  it('writes the keys in order with their types', () => {
    // The reference stays text, so '0042' keeps its zeros and even its blanks, while the id,
    // amount and cédula become numbers. The document type is sent in lower case although the form
    // holds upper case.
    const body = buildPaymentRequest(
      { ...valid, referencia: ' 0042 ', identificadorCedula: 'E' },
      '42',
    );
    // Key order needs its own assertion because toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      'saleId',
      'referencia',
      'monto',
      'telefono',
      'cedulaPagador',
      'fechaPago',
      'bancoEmisor',
      'identificadorCedula',
    ]);
    expect(body).toEqual({
      saleId: 42,
      referencia: ' 0042 ',
      monto: 930.75,
      telefono: '04121234567',
      cedulaPagador: 12345678,
      fechaPago: '2026-05-10',
      bancoEmisor: '0102',
      identificadorCedula: 'e',
    });
  });

  it('leaves saleId out when no subscription is named', () => {
    const body = buildPaymentRequest(valid);
    // Tested with in because toEqual would accept a saleId key holding undefined; the key itself
    // must be absent.
    expect('saleId' in body).toBe(false);
    expect(body.identificadorCedula).toBe('v');
  });
});

describe('getYearsRange', () => {
  it('offers next year down to five years ago', () => {
    // The date is passed in so that the list does not depend on the day the test runs. For 2026 it
    // is seven years, newest first, both ends included.
    expect(getYearsRange(new Date(2026, 5, 1))).toEqual([2027, 2026, 2025, 2024, 2023, 2022, 2021]);
  });
});

describe('getBankLabel', () => {
  // A code outside the table, or none chosen yet, reads as an empty text and not as undefined.
  it.each([
    ['0138', 'Banco Plaza, Banco Universal (0138)'],
    ['0102', 'Banco de Venezuela, S.A. Banco Universal (0102)'],
    ['9999', ''],
    ['', ''],
  ])('%j reads %j', (code, label) => {
    expect(getBankLabel(code)).toBe(label);
  });
});

describe('searchBanks', () => {
  const codes = (search: string) => searchBanks(search).map((bank) => bank.code);
  // Worked out from the table itself, so the expectation keeps its order and follows changes to
  // the bank names.
  const withBanco = BANKS.filter((bank) => bank.name.toLowerCase().includes('banco')).map(
    (b) => b.code,
  );

  // Blanks alone list everything, but '0102 ' finds nothing: a search holding other characters is
  // matched with its trailing blank. Letter case does not matter, and both name and code are
  // searched.
  it.each<[string, string[]]>([
    ['', BANKS.map((b) => b.code)],
    ['   ', BANKS.map((b) => b.code)],
    ['banco', withBanco],
    ['BANCO', withBanco],
    ['caroní', ['0128']],
    ['01', BANKS.filter((b) => b.code.includes('01')).map((b) => b.code)],
    ['0102 ', []],
    ['zzz', []],
  ])('%j lists the matching banks in table order', (search, expected) => {
    expect(codes(search)).toEqual(expected);
  });

  it('holds the 26 banks', () => {
    // Guards the table's size, since expectations built from BANKS would still hold if a bank were
    // lost.
    expect(BANKS).toHaveLength(26);
  });
});
