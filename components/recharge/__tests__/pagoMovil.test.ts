/*
 * Checks how the subscription, the dollar amount, the rate and the receiving accounts of a payment
 * are worked out, and the Spanish texts built from them. Tables of named cases pass plain records
 * to the functions, with no mocks and no rendering. Much depends on which of two sources wins: the
 * rate comes from the home data first, the account entries from the payment settings first, and
 * the load time follows the source that the shown amounts rest on. The records are shared by the
 * tests, so the functions must not change them.
 */
import type {
  HomeData,
  PagoMovilEntry,
  PaymentSettings,
  Subscription,
} from '@/services/api/records';
import {
  asHomeData,
  asPagoMovilEntry,
  asPaymentSettings,
  asSubscription,
} from '@/test/fixtures/records';

import {
  accountsHint,
  amountBasisText,
  amountsLoadedAt,
  entryTexts,
  fittingAccount,
  rateStanding,
  resolveDollarAmount,
  resolveRate,
  resolveRateDay,
  resolveSubscriptionId,
  secondReportQuestion,
  settleEntries,
} from '../pagoMovil';

/**
 * One subscription with a numeric id, one with a text id and one with a zero balance: the cases
 * below turn on these differences.
 */
const subscriptions: Subscription[] = [
  { id: 17, name: 'Plan Fibra 100', balance: 25.5, status: 'pending' },
  { id: 'sub-texto', name: 'Plan Texto', balance: 10, status: 'pending' },
  { id: 9, name: 'Plan Cero', balance: 0, status: 'pending' },
].map(asSubscription);

/**
 * It has no amount, so `settleEntries` has to work one out. The document type is in lower case,
 * and `entryTexts` is expected to show it as "J".
 */
const entry: PagoMovilEntry = asPagoMovilEntry({
  bankName: 'Banco de Venezuela',
  code: '0102',
  phone: '04141234567',
  dni: { type: 'j', number: '12345678' },
});

/**
 * Left out, `tasa` means no rate record at all, which differs from a rate of 0; the tests of the
 * rate use both.
 */
const home = (tasa?: number, pago_movil?: PagoMovilEntry[]): HomeData =>
  asHomeData({ summary: { usd_rate: tasa === undefined ? undefined : { tasa }, pago_movil } });
/**
 * The same two values as in `home`, but held under `data` instead of `summary`.
 */
const settings = (tasa?: number, pago_movil?: PagoMovilEntry[]): PaymentSettings =>
  asPaymentSettings({ data: { usd_rate: tasa === undefined ? undefined : { tasa }, pago_movil } });

describe('resolveSubscriptionId', () => {
  // Digits after "odoo-sub-" are taken as the id even if no subscription carries it, but not when
  // the user has no subscriptions. Other text must match an id or a name, and the subscription
  // found must have a numeric id: "Plan Fibra 100" gives 17, "Plan Texto" gives nothing and
  // neither does "99". A list, which a route parameter can be, is refused.
  it.each<[string, Subscription[] | undefined, unknown, number | undefined]>([
    ['odoo-sub-42, carried by no subscription', subscriptions, 'odoo-sub-42', 42],
    ['a numeric id as text', subscriptions, '17', 17],
    ['a name match', subscriptions, 'Plan Fibra 100', 17],
    ['a match with a text id', subscriptions, 'sub-texto', undefined],
    ['a name whose subscription has a text id', subscriptions, 'Plan Texto', undefined],
    ['no match', subscriptions, '99', undefined],
    ['odoo-sub- without digits', subscriptions, 'odoo-sub-', undefined],
    ['no parameter', subscriptions, undefined, undefined],
    ['a list parameter', subscriptions, ['17'], undefined],
    ['a user without subscriptions', undefined, 'odoo-sub-42', undefined],
  ])('%s', (_case, subs, saleId, expected) => {
    expect(resolveSubscriptionId(subs, saleId)).toBe(expected);
  });
});

describe('resolveDollarAmount', () => {
  // The parameter wins even over a known subscription: "30" beats the balance of 25.5. Empty text
  // counts as no parameter, and 0 is the answer when no amount can be found.
  it.each<[string, unknown, number | undefined, number]>([
    ['the amount parameter wins', '30', 17, 30],
    ['the parameter in plain decimals', '25.5', undefined, 25.5],
    ['without a parameter, the balance of the subscription', undefined, 17, 25.5],
    ['an empty parameter counts as none', '', 17, 25.5],
    ['neither gives 0', undefined, undefined, 0],
    ['a subscription id no subscription carries', undefined, 42, 0],
    ['a zero balance', undefined, 9, 0],
  ])('%s', (_case, amount, subscriptionId, expected) => {
    expect(resolveDollarAmount(amount, subscriptionId, subscriptions)).toBe(expected);
  });
});

describe('resolveRate', () => {
  // A rate of 0 counts as missing, so it gives way to the next source. A result of 0 therefore
  // means that no rate is known.
  it.each<[string, HomeData | null, PaymentSettings | null, number]>([
    ['the home rate comes first', home(40), settings(36.5), 40],
    ['a zero home rate falls through', home(0), settings(36.5), 36.5],
    ['no home data', null, settings(36.5), 36.5],
    ['no source', null, null, 0],
    ['both zero', home(0), settings(0), 0],
  ])('%s', (_case, homeData, paymentSettings, expected) => {
    expect(resolveRate(homeData, paymentSettings)).toBe(expected);
  });
});

describe('settleEntries', () => {
  // An entry's own amount is kept whatever the dollars and the rate. Otherwise the amount is
  // dollars times rate, rounded to cents: 10.333 * 36.5 is 377.1545 and gives 377.15. Without a
  // rate the amount is null rather than 0, so that no one is told to pay nothing.
  it.each<[string, number, number, PagoMovilEntry, number | null]>([
    ['25.5 dollars at 36.5', 25.5, 36.5, entry, 930.75],
    ['25 dollars at 36.5', 25, 36.5, entry, 912.5],
    ["the entry's own amount, whatever the rate", 25.5, 36.5, { ...entry, amount: 850 }, 850],
    ['no rate yet', 25.5, 0, entry, null],
    ['rounded to cents', 10.333, 36.5, entry, 377.15],
  ])('%s', (_case, dollars, rate, source, expected) => {
    const [settled] = settleEntries(settings(undefined, [source]), null, dollars, rate);
    expect(settled.amount).toBe(expected);
    expect(settled.bankName).toBe(entry.bankName);
  });

  it('takes the payment settings entries first, then the home ones', () => {
    const fromHome = { ...entry, bankName: 'Casa' };
    const fromSettings = { ...entry, bankName: 'Ajustes' };
    expect(
      settleEntries(settings(undefined, [fromSettings]), home(undefined, [fromHome]), 1, 1)[0]
        .bankName,
    ).toBe('Ajustes');
    // An empty list in the settings counts as no list, and the home entries are used.
    expect(
      settleEntries(settings(undefined, []), home(undefined, [fromHome]), 1, 1)[0].bankName,
    ).toBe('Casa');
    expect(settleEntries(null, null, 1, 1)).toEqual([]);
  });

  it('leaves the stored entries untouched', () => {
    const stored = settings(undefined, [{ ...entry }]);
    settleEntries(stored, null, 25.5, 36.5);
    // `settleEntries` returns new entries. If it wrote the amount into the stored one, a later
    // call would take it for the entry's own and ignore a new rate.
    expect(stored.data.pago_movil[0].amount).toBeNull();
  });
});

describe('entryTexts', () => {
  it('shows and copies each row', () => {
    // The text shown and the text copied can differ: the amount is shown with "Bs." and copied
    // without it, and `documentNumber` drops the letter. `allData` joins the values with line
    // breaks, with the bank code in front.
    expect(entryTexts({ ...entry, amount: 930.75 })).toEqual({
      bank: 'Banco de Venezuela - 0102',
      phone: '04141234567',
      document: 'J-12345678',
      documentNumber: '12345678',
      amount: '930.75',
      amountShown: '930.75 Bs.',
      allData: '(0102) Banco de Venezuela\n04141234567\nJ-12345678\n930.75',
    });
  });

  it('shows "Calculando..." and copies no amount while it is unknown', () => {
    const texts = entryTexts({ ...entry, amount: null });
    expect(texts.amountShown).toBe('Calculando...');
    // Undefined, so the placeholder can't be copied as if it were an amount.
    expect(texts.amount).toBeUndefined();
  });
});

describe('amountsLoadedAt', () => {
  const withAmount = { ...entry, amount: 930.75 };
  // Only their difference matters: the number returned tells which of the two loads was chosen.
  const TODAY = 2_000;
  const YESTERDAY = 1_000;
  // Amounts that came with the entries date from the load of those entries. Amounts worked out
  // date from the load that gave the rate: with settings entries and a home rate of 40, the home
  // load counts even though the settings are newer. With no amount to show there is no date, hence
  // null.
  it.each<[string, PaymentSettings | null, HomeData | null, number | null]>([
    ['amounts the settings gave: the settings load', settings(36.5, [withAmount]), home(40), TODAY],
    [
      'amounts worked out from the home rate: the home load',
      settings(36.5, [entry]),
      home(40),
      YESTERDAY,
    ],
    [
      'amounts worked out from the settings rate: the settings load',
      settings(36.5, [entry]),
      home(),
      TODAY,
    ],
    [
      'the home entries with their own amounts: the home load',
      null,
      home(40, [withAmount]),
      YESTERDAY,
    ],
    ['no rate and no amount: none', settings(undefined, [entry]), home(), null],
    ['no entries: none', null, home(40), null],
  ])('%s', (_label, settingsData, homeData, expected) => {
    expect(
      amountsLoadedAt(
        { data: settingsData, loadedAt: TODAY },
        { data: homeData, loadedAt: YESTERDAY },
      ),
    ).toBe(expected);
  });
});

describe('rateStanding', () => {
  // 25 December 2026 at 9:00 local time; months count from 0.
  const now = new Date(2026, 11, 25, 9, 0).getTime();
  // What counts is the calendar day, not the age. A load at 0:05 today is current after almost
  // nine hours, while one made ten minutes earlier, at 23:55, is old. Being offline overrides even
  // a load made this moment, and no load yet isn't reported as old.
  it.each([
    ['offline, whatever the load', true, now, 'offline'],
    ['loaded today', false, new Date(2026, 11, 25, 0, 5).getTime(), 'current'],
    ['loaded before midnight', false, new Date(2026, 11, 24, 23, 55).getTime(), 'old'],
    ['nothing loaded yet', false, null, 'current'],
  ] as const)('%s: %s', (_label, offline, loadedAt, standing) => {
    expect(rateStanding(offline, loadedAt, now)).toBe(standing);
  });
});

describe('what the bolívares stand for', () => {
  // Both the dollars and the rate are needed, and a 0 in either gives null instead of a text. An
  // unknown day only drops the part in brackets. The day is written day first: 2027-01-04 becomes
  // 04/01/2027.
  it.each<[string, number, number, string | null, string | null]>([
    [
      'dollars, rate and its day',
      25.5,
      36.5,
      '2027-01-04',
      '$25.50 a 36.50 Bs./$ (tasa del 04/01/2027)',
    ],
    ['a rate of no known day', 10, 40, null, '$10.00 a 40.00 Bs./$'],
    ['no dollar amount', 0, 36.5, '2027-01-04', null],
    ['no rate yet', 25.5, 0, null, null],
  ])('%s', (_case, dollars, rate, day, text) => {
    expect(amountBasisText(dollars, rate, day)).toBe(text);
  });

  it('dates the rate by the source whose rate is used: home first', () => {
    // Both sources carry a rate and a day, so the day returned shows which one was used.
    const dated = (fecha: string, tasa = 36.5) => ({ usd_rate: { tasa, fecha } });
    const fromHome = asHomeData({ summary: dated('2027-01-04') });
    const fromSettings = asPaymentSettings({ data: dated('2027-01-03', 40) });
    expect(resolveRateDay(fromHome, fromSettings)).toBe('2027-01-04');
    // Home has no rate here, so both the rate and its day come from the settings; a day must never
    // be paired with the other source's rate.
    expect(resolveRateDay(asHomeData({ summary: {} }), fromSettings)).toBe('2027-01-03');
    expect(resolveRateDay(null, null)).toBeNull();
  });
});

describe('which receiving account to pay', () => {
  const venezuela = asPagoMovilEntry({ bankName: 'Banco de Venezuela', code: '0102' });
  const banesco = asPagoMovilEntry({ bankName: 'Banesco', code: '0134' });
  const mercantil = asPagoMovilEntry({ bankName: 'Mercantil', code: '0105' });

  it.each<
    [string, PagoMovilEntry[], string | undefined, PagoMovilEntry | undefined, string | null]
  >([
    ['one account: nothing to choose', [banesco], '0134', undefined, null],
    [
      'the member’s own bank among two',
      [venezuela, banesco],
      '0134',
      banesco,
      'Paga a la cuenta de Banesco: es tu mismo banco. La otra cuenta también es válida.',
    ],
    [
      'a bank that is neither',
      [venezuela, banesco],
      '0191',
      undefined,
      'Puedes pagar a cualquiera de las dos cuentas: ambas son válidas.',
    ],
    [
      'no bank known yet, three accounts',
      [venezuela, banesco, mercantil],
      undefined,
      undefined,
      'Puedes pagar a cualquiera de estas 3 cuentas: todas son válidas.',
    ],
  ])('%s', (_case, entries, bank, fitting, hint) => {
    const found = fittingAccount(entries, bank);
    // `toBe` asks for the same entry object, not a copy. With a single account the result is
    // undefined even though its code matches the member's bank, because there is nothing to
    // choose.
    expect(found).toBe(fitting);
    // The hint is built from the account just found: without one it says that all are valid, in
    // one wording for two accounts and in another, with the count, for three.
    expect(accountsHint(entries, found)).toBe(hint);
  });
});

describe('the question before a second report', () => {
  // Only the amount and `createdAt` show up in the expected questions; `fechaPago` is empty to
  // make clear that the day isn't taken from it.
  const report = (id: number, monto: number, createdAt: string) => ({
    id,
    monto,
    fechaPago: '',
    createdAt,
  });

  // The newest report comes first in the list: with two, the question gives the count and then the
  // amount and day of the first. The times are 15:00 UTC, which falls on the same calendar day
  // across the Americas, so the expected day holds there.
  it.each([
    [
      [report(1, 930.75, '2027-01-04T15:00:00.000Z')],
      'Ya reportaste un pago de Bs. 930.75 para este servicio el 04/01, que está en verificación. ¿Reportar otro pago?',
    ],
    [
      [report(2, 500, '2027-01-05T15:00:00.000Z'), report(1, 930.75, '2027-01-04T15:00:00.000Z')],
      'Ya reportaste 2 pagos para este servicio (el último, de Bs. 500, el 05/01), que están en verificación. ¿Reportar otro pago?',
    ],
  ])('%#', (reports, text) => {
    expect(secondReportQuestion(reports)).toBe(text);
  });
});
