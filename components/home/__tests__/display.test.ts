/*
 * Checks the dashboard's pure display functions: most tables pair an input with the exact text or
 * value the member would see. Raw values first go through the record readers (`asHomeData`,
 * `asUser`, `asSubscription` and the like), so many rows pin the reader and the display function
 * together. That matters because the display functions mostly use plain `??` and do not guard
 * against odd types themselves. A changed expectation can therefore come from either side. The
 * only state shared between cases is the `stored` member, which no case modifies.
 */
import {
  bannerLabel,
  homeBanners,
  homeDisplay,
  homePayments,
  levelCardView,
  paymentAmount,
  pendingContribution,
  prizePriceText,
  productImageUrl,
  restingIndex,
  serviceBalance,
  waitingReportText,
} from '@/components/home/display';
import type { HomeData, Subscription, User } from '@/services/api/records';
import {
  asBanner,
  asHomeData,
  asPaymentLog,
  asProduct,
  asSubscription,
  asUser,
} from '@/test/fixtures/records';

/**
 * Values are `unknown` so that rows can send wrong types, such as a name that is an object or a
 * level that is text.
 */
type Sent = Record<string, unknown>;

/**
 * An omitted summary is sent as an empty one, which leaves its subscriptions missing and lets the
 * stored ones show through.
 */
function home(user: Sent | undefined, summary: Sent = {}): HomeData {
  return asHomeData({ user, summary });
}

/**
 * Name, cédula, points and level all differ from the ones the home rows send, so each result shows
 * which source it came from: 800 points can only be the stored member's, 2500 only the home
 * answer's.
 */
const stored: User = asUser({
  name: 'Bea',
  cedula: 'V2',
  points: 800,
  level: 2,
  levelProgress: { nextLevel: 3, remainingThreshold: 10, percentage: 50 },
  subscriptions: [{ id: 9, status: 'pending', balance: 4 }],
});

describe('homeDisplay', () => {
  // Fallback is decided per field. In the third row the cédula "V1" is kept from home while the
  // null name and points come from the stored member.
  it.each<[string, HomeData | null, User | null, object]>([
    [
      'the home member wins',
      home({ name: 'Ana', cedula: 'V1', points: 2500, level: 3 }),
      stored,
      { name: 'Ana', cedula: 'V1', points: 2500, level: 3 },
    ],
    [
      'no home data falls back to the stored user',
      null,
      stored,
      { name: 'Bea', cedula: 'V2', points: 800, level: 2 },
    ],
    [
      'null fields of the home member fall back field by field',
      home({ name: null, cedula: 'V1', points: null }),
      stored,
      { name: 'Bea', cedula: 'V1', points: 800, level: 2 },
    ],
    ['an empty name is shown as it is', home({ name: '' }), stored, { name: '' }],
    [
      'a cédula sent as a number is shown as text',
      home({ cedula: 20000001 }),
      stored,
      { cedula: '20000001' },
    ],
    [
      'a name or cédula that is not text counts as missing',
      home({ name: { first: 'Ana' }, cedula: ['V1'] }),
      stored,
      { name: 'Bea', cedula: 'V2' },
    ],
    [
      'nothing anywhere',
      null,
      null,
      { name: 'Usuario', cedula: 'N/A', points: 0, level: 1, currency: 'USD', subscriptions: null },
    ],
  ])('%s', (_case, data, user, expected) => {
    // A partial match: a row checks only the fields it lists, so the empty-name row says nothing
    // about points or level.
    expect(homeDisplay(data, user)).toMatchObject(expected);
  });

  // An unusable level that was sent differs from one that was not sent. `homeDisplay` picks with
  // `??` alone, so "" and 0 must already be 1 when they reach it; otherwise 0 would be shown as
  // the level. Only an absent home level lets the stored 2 through.
  it.each<[string, unknown, unknown, number]>([
    ['home level "3"', '3', 2, 3],
    ['home level with trailing text', '4 estrellas', 2, 4],
    ['home level "" says nothing: level 1, as the member record reads it', '', 2, 1],
    ['home level 0 says nothing: level 1, as the member record reads it', 0, '5', 1],
    ['home level absent falls to the stored one', undefined, 2, 2],
    ['stored level "" gives 1', undefined, '', 1],
    ['stored level 0 gives 1', 0, 0, 1],
    ['both absent give 1', undefined, undefined, 1],
  ])('%s → %d', (_case, homeLevel, storedLevel, expected) => {
    // The key is left out altogether for `undefined`, so the row stands for a backend that sent no
    // level.
    const data = home(homeLevel === undefined ? {} : { level: homeLevel });
    expect(homeDisplay(data, asUser({ level: storedLevel })).level).toBe(expected);
  });

  // `toBe` compares identity: the progress object is handed on as it is, not rebuilt. With neither
  // source there is no default, unlike name or level, and the result stays undefined.
  it('takes the level progress of the home member, else of the stored user', () => {
    const data = home({ levelProgress: { nextLevel: 4, remainingThreshold: 1, percentage: 90 } });
    const progress = data.user.levelProgress;
    expect(homeDisplay(data, stored).levelProgress).toBe(progress);
    expect(homeDisplay(home({}), stored).levelProgress).toBe(stored.levelProgress);
    expect(homeDisplay(null, null).levelProgress).toBeUndefined();
  });

  // Only a missing list falls back. Switching `??` to a check on length would bring back services
  // the member no longer has.
  it('an empty subscription list from home wins over the stored ones', () => {
    expect(homeDisplay(home({}, { subscriptions: [] }), stored).subscriptions).toEqual([]);
    expect(homeDisplay(home({}, {}), stored).subscriptions).toBe(stored.subscriptions);
  });

  it('knows no services before a dashboard has come, whatever the stored member holds', () => {
    // The member signed in carries none: "no services" and "0.00 owed" would be guesses.
    expect(homeDisplay(null, stored).subscriptions).toBeNull();
    expect(pendingContribution(homeDisplay(null, stored).subscriptions)).toBeNull();
  });
});

describe('pendingContribution', () => {
  // The id is built from balance and status, so two subscriptions with the same pair would share
  // an id; the sum does not look at ids.
  const subscription = (balance: unknown, status: string): Subscription =>
    asSubscription({ id: `${balance}-${status}`, balance, status });

  // In the first row 10 + 2.5 gives "12.50" and the paid 7 is left out. The sum adds `balance`
  // without a fallback, so a missing balance has to be read as 0 beforehand, or the total would be
  // NaN.
  it.each<[string, Subscription[], string]>([
    [
      'sums only the pending ones',
      [subscription(10, 'pending'), subscription(2.5, 'pending'), subscription(7, 'paid')],
      '12.50',
    ],
    ['no subscriptions', [], '0.00'],
    ['a pending one without a balance counts as 0', [subscription(undefined, 'pending')], '0.00'],
    ['no grouping for thousands', [subscription(1234.5, 'pending')], '1234.50'],
  ])('%s → %s', (_case, list, expected) => {
    expect(pendingContribution(list)).toBe(expected);
  });
});

describe('serviceBalance', () => {
  // The limit is inclusive: 0.01 is owed and shown as "$0.01", while 0.004, which would print as
  // zero with two decimals, reads as a contribution.
  it.each([
    [0.004, { text: 'Aporte a la misión!', owed: false }],
    [0.01, { text: '$0.01', owed: true }],
    [12.5, { text: '$12.50', owed: true }],
    [0, { text: 'Aporte a la misión!', owed: false }],
    [undefined, { text: 'Aporte a la misión!', owed: false }],
  ])('a balance of %p', (balance, expected) => {
    expect(serviceBalance(asSubscription({ balance }).balance)).toEqual(expected);
  });
});

describe('waitingReportText', () => {
  // Reported at 20:00 in Caracas on 4 January: already the 5th in UTC.
  const reported = (monto: unknown, createdAt = '2027-01-05T00:00:00.000Z') => ({
    id: 1,
    monto,
    fechaPago: '2027-01-04',
    createdAt,
  });
  // The newest report is simply the first of the list; nothing is sorted here, so the order
  // received matters. With three reports the text shows the first, Bs. 100, and counts the
  // remaining two. Amounts keep the decimals they came with: "912.5" is not padded to "912.50".
  it.each<[string, unknown[], string | null]>([
    ['nothing waiting', [], null],
    ['one report', [reported(930.75)], 'En verificación · Bs. 930.75 reportado el 04/01'],
    [
      'an amount sent as text',
      [reported('912.5')],
      'En verificación · Bs. 912.5 reportado el 04/01',
    ],
    [
      'three, the newest first',
      [reported(100, '2027-01-06T12:00:00.000Z'), reported(50), reported(20)],
      'En verificación · Bs. 100 reportado el 06/01 · y 2 más',
    ],
  ])('%s', (_case, waitingReports, expected) => {
    expect(waitingReportText(asSubscription({ waitingReports }))).toBe(expected);
  });
});

describe('levelCardView', () => {
  // The bar and the text treat the percentage separately. "37.50" fills 37.5 but is printed as
  // "37.50%", 130 fills 100 yet prints "130%", and "mucho" fills 0 because it is not a number.
  // `levelCardView` tests the next level only against null, so 0 and "" must have become null when
  // the record was read.
  it.each([
    [
      'next level ahead',
      { nextLevel: 3, remainingThreshold: 12.5, percentage: 37.5 },
      'Faltan $12.50 para el Nivel 3',
      37.5,
      '37.5%',
    ],
    [
      'top level',
      { nextLevel: null, percentage: 100 },
      'Has alcanzado el nivel máximo',
      100,
      '100%',
    ],
    [
      'next level 0 counts as none',
      { nextLevel: 0, percentage: 80 },
      'Has alcanzado el nivel máximo',
      80,
      '80%',
    ],
    ['no progress at all', undefined, 'Has alcanzado el nivel máximo', 0, '0%'],
    [
      'percentage and next level as the backend wrote them',
      { nextLevel: '3 (Oro)', remainingThreshold: '12.5', percentage: '37.50' },
      'Faltan $12.50 para el Nivel 3 (Oro)',
      37.5,
      '37.50%',
    ],
    [
      'an empty next level is none; a percentage without a number fills nothing',
      { nextLevel: '', percentage: 'mucho' },
      'Has alcanzado el nivel máximo',
      0,
      'mucho%',
    ],
    [
      'percentage past the end is clipped in the bar only',
      { nextLevel: '3', remainingThreshold: 0, percentage: 130 },
      'Faltan $0.00 para el Nivel 3',
      100,
      '130%',
    ],
  ])('%s', (_case, progress, goal, bar, percentageText) => {
    const view = levelCardView(2, 2500, asUser({ levelProgress: progress }).levelProgress);
    expect(view).toEqual({
      levelText: 'Nivel 2',
      goalText: goal,
      pointsText: '2500 pts',
      barPercent: bar,
      percentageText,
    });
  });
});

describe('prizes', () => {
  // The leading space belongs to the expected text. A price of 0 takes the " 0.00" branch instead
  // of reading "0 puntos", and 149.6 comes out as the whole number 150.
  it.each([
    [0, ' 0.00'],
    [undefined, ' 0.00'],
    [null, ' 0.00'],
    [149.6, ' 150 puntos'],
    [300, ' 300 puntos'],
  ])('a price of %p reads %p', (price, expected) => {
    expect(prizePriceText(asProduct({ pointsPrice: price }).pointsPrice)).toBe(expected);
  });

  it('uses the picture address as received and none for a bare media id', () => {
    expect(productImageUrl(asProduct({ id: 1, image: { url: '/api/media/file/taza.png' } }))).toBe(
      '/api/media/file/taza.png',
    );
    expect(productImageUrl(asProduct({ id: 1, image: 7 }))).toBeUndefined();
    expect(productImageUrl(asProduct({ id: 1 }))).toBeUndefined();
  });
});

describe('payments', () => {
  // The cut is by position, without sorting: five entries in, ids 1, 2 and 3 out. Without home
  // data the result is an empty list, not null.
  it('keeps the first three entries in the order received', () => {
    const entries = [1, 2, 3, 4, 5].map((id) => ({ id, saleId: `S${id}` }));
    expect(homePayments(home({}, { payment_history: entries })).map((e) => e.id)).toEqual([
      1, 2, 3,
    ]);
    expect(homePayments(null)).toEqual([]);
  });

  // The compact form has no space after "Bs.", unlike the waiting report text. `paymentAmount`
  // reads `input.monto` directly, so even an input that is text or missing has to be read into an
  // object first.
  it.each([
    [{ monto: '912.5' }, 'Bs.912.5'],
    [{ monto: 36.5 }, 'Bs.36.5'],
    [{}, 'Bs.0.00'],
    [{ monto: null }, 'Bs.0.00'],
    ['not an object', 'Bs.0.00'],
    [undefined, 'Bs.0.00'],
  ])('input %p shows %s', (input, expected) => {
    expect(paymentAmount(asPaymentLog({ id: 1, input }))).toBe(expected);
  });
});

describe('banners', () => {
  it('reads the banner list of the home settings, or none', () => {
    const data = asHomeData({ homeAppSettings: { banners: [{ id: 1 }] } });
    const banners = data.homeAppSettings.banners;
    expect(homeBanners(data)).toBe(banners);
    expect(homeBanners(asHomeData({ homeAppSettings: { banners: null } }))).toEqual([]);
    expect(homeBanners(asHomeData({}))).toEqual([]);
  });

  // The label falls back only on an empty `alt`, so a null or missing image must be read as one
  // whose `alt` is "".
  it.each([
    [{ id: 1, image: { alt: 'Plan Galaxia' } }, 'Ver oferta: Plan Galaxia'],
    [{ id: 1, image: { alt: '' } }, 'Ver oferta: Oferta'],
    [{ id: 1, image: null }, 'Ver oferta: Oferta'],
    [{ id: 1 }, 'Ver oferta: Oferta'],
  ])('labels %j as %s', (banner, expected) => {
    expect(bannerLabel(asBanner(banner))).toBe(expected);
  });

  // Slides are 690 wide and there are three. An offset of 600 rounds to slide 1, already current,
  // so nothing is returned; 2070 gives index 3, past the last one. The -10 row rounds to -0, which
  // `toBe` tells apart from 0, so it fails if the function stops normalising the sign.
  it.each([
    [690, 2, 1],
    [600, 1, undefined],
    [1380, 0, 2],
    [2070, 0, undefined],
    [-10, 1, 0],
  ])('a swipe resting at %d from slide %d goes to %p', (offset, current, expected) => {
    expect(restingIndex(offset, 690, 3, current)).toBe(expected);
  });
});
