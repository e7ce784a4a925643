/*
 * Feeds generated and hand-picked answers to the app's zod schemas and checks the shape of what
 * they give back. The tables of kinds describe a finished record, and expectKinds walks a parsed
 * value against them, calling itself for nested records and lists. Each target pairs a schema with
 * a generator and such a check, and one shared property runs them all. Later groups cover the JSON
 * round trip, the exact fallback values, and how readAnswer treats and reports an answer that is
 * no record.
 */
import * as fc from 'fast-check';

import {
  createdTradeSchema,
  loginAnswerSchema,
  meAnswerSchema,
  mobilePaymentResultSchema,
  odooUserDataSchema,
  paymentLogPageSchema,
  productPageSchema,
  tradePageSchema,
  updateAnswerSchema,
} from '@/services/api/answers';
import { isRecord, readAnswer } from '@/services/api/fields';
import {
  bannerSchema,
  homeAnswerSchema,
  pagoMovilEntrySchema,
  paymentLogSchema,
  paymentSettingsSchema,
  productSchema,
  subscriptionSchema,
  tradeSchema,
  userFieldsSchema,
  userSchema,
} from '@/services/api/records';
import type * as z from '@/utils/zod';
import {
  banner,
  envelopeOf,
  homeData,
  HTML_PAGE,
  oddValue,
  pagoMovilEntry,
  paymentLog,
  paymentSettings,
  product,
  RUNS,
  subscription,
  trade,
  user,
} from './arbitraries';

// A property runs hundreds of cases, and shrinks a failing one, in one test.
jest.setTimeout(60_000);

/**
 * The kinds a finished field may have. Undefined and non-finite numbers have no name here, so a
 * table can't allow them by listing a kind.
 */
type Kind = 'string' | 'number' | 'boolean' | 'null' | 'list' | 'record';
/**
 * A field maps to one kind, to several alternatives, or to a function that makes its own
 * assertions when kinds alone can't describe the value.
 */
type Kinds = Record<string, Kind | Kind[] | ((value: unknown) => void)>;

/**
 * Null and arrays are sorted out first, since typeof calls both 'object'. NaN, Infinity and
 * undefined end as 'other', so a field that is missing or not a usable number fails whatever kinds
 * it was given.
 */
function kindOf(value: unknown): Kind | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'other';
  if (typeof value === 'string' || typeof value === 'boolean') return typeof value as Kind;
  return typeof value === 'object' ? 'record' : 'other';
}

/** Every named field is there and of one of its kinds; nested records are checked in turn. */
function expectKinds(value: unknown, kinds: Kinds, at = 'record'): void {
  expect(kindOf(value)).toBe('record');
  const fields = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(kinds)) {
    if (typeof kind === 'function') {
      // The function signals failure by throwing; its return value is ignored, which lets a check
      // be written as "undefined or assert".
      kind(fields[key]);
      continue;
    }
    const allowed = Array.isArray(kind) ? kind : [kind];
    // The cast only satisfies the type of includes: 'other' is in no list of kinds and so lands in
    // the error below.
    if (!allowed.includes(kindOf(fields[key]) as Kind)) {
      // The label covers one level. A list starts it again with the index, so a bad status in the
      // second item reads "entry 1.status is ...", and a nested record starts again at "record".
      throw new Error(`${at}.${key} is ${JSON.stringify(fields[key])}, not ${allowed.join('|')}`);
    }
  }
}

/**
 * An empty list passes. What must hold is that the value is an array and that no entry in it is
 * left half read.
 */
const listOfKinds = (kinds: Kinds) => (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  (value as unknown[]).forEach((entry, index) => expectKinds(entry, kinds, `entry ${index}`));
};
const recordOfKinds = (kinds: Kinds) => (value: unknown) => expectKinds(value, kinds);
/**
 * For parts an answer may lack altogether: null and undefined pass, while a record that is there
 * must be complete.
 */
const maybeRecordOfKinds = (kinds: Kinds) => (value: unknown) => {
  if (value !== null && value !== undefined) expectKinds(value, kinds);
};

const media: Kinds = { url: 'string', alt: 'string' };
const subscriptionKinds: Kinds = {
  id: ['number', 'string'],
  name: ['string', 'null'],
  serviceName: 'string',
  icon: 'string',
  dueDate: 'string',
  balance: 'number',
  status: 'string',
};
const paymentLogKinds: Kinds = {
  id: 'number',
  saleId: 'string',
  createdAt: 'string',
  referencia: 'string',
  input: recordOfKinds({ monto: 'string' }),
};
const productKinds: Kinds = {
  id: 'number',
  name: 'string',
  // An image is either a media record with both texts filled, or a bare number, or null when
  // nothing usable was sent.
  image: (image) => {
    if (kindOf(image) === 'record') expectKinds(image, media);
    else expect(['number', 'null']).toContain(kindOf(image));
  },
  pointsPrice: 'number',
  level: ['number', 'null'],
  stock: ['number', 'null'],
  description: 'string',
};
const tradeKinds: Kinds = {
  id: 'number',
  code: ['string', 'null'],
  status: 'string',
  totalPointsCost: 'number',
  createdAt: 'string',
  products: listOfKinds({
    // A trade line may hold its product as a text or as a full record. Any other value, null
    // included, fails the first assertion of expectKinds.
    product: (line) => {
      if (typeof line !== 'string') expectKinds(line, productKinds);
    },
    quantity: 'number',
    pointsPerUnit: 'number',
  }),
};
const progressKinds: Kinds = {
  currentLevel: ['number', 'null'],
  nextLevel: ['string', 'null'],
  remainingThreshold: 'number',
  percentage: ['string', 'null'],
};
const userKinds: Kinds = {
  id: ['number', 'string'],
  token: 'string',
  email: 'string',
  name: ['string', 'null'],
  cedula: ['string', 'null'],
  phone: ['string', 'null'],
  fechaDeNacimiento: ['string', 'null'],
  points: 'number',
  level: 'number',
  // Null stands for no progress; undefined is not accepted, so the key must be filled even when
  // the answer lacks it.
  levelProgress: (progress) => {
    if (progress !== null) expectKinds(progress, progressKinds);
  },
  subscriptions: listOfKinds(subscriptionKinds),
  paymentHistory: listOfKinds(paymentLogKinds),
  odoo_id: 'number',
  estadoVerificacion: 'string',
};
const entryKinds: Kinds = {
  bankName: 'string',
  code: 'string',
  phone: 'string',
  dni: recordOfKinds({ type: 'string', number: 'string' }),
  amount: ['number', 'null'],
};
const bannerKinds: Kinds = {
  id: 'string',
  link: ['string', 'null'],
  image: recordOfKinds(media),
};
/**
 * Builds the kinds of a page around those of its items, so product, trade and payment log pages
 * share one envelope check.
 */
const pagedKinds = (item: Kinds): Kinds => ({
  docs: listOfKinds(item),
  page: ['number', 'null'],
  totalPages: 'number',
  hasNextPage: 'boolean',
});

/** The fields an overlay carries are each of the member's kinds; nothing else is added. */
function expectMemberFields(fields: unknown): void {
  expect(kindOf(fields)).toBe('record');
  const carried = fields as Record<string, unknown>;
  // The member's table is cut down to the keys the overlay owns. For { points: 5 } only points is
  // checked, and the absent fields don't count as failures, unlike in a check with the whole of
  // userKinds.
  const known = Object.fromEntries(
    Object.entries(userKinds).filter(([key]) => Object.prototype.hasOwnProperty.call(carried, key)),
  );
  expectKinds(carried, known, 'fields');
  // Spreading an own key that holds undefined over a stored member would wipe the stored value, so
  // a carried key must have a value.
  for (const key of Object.keys(known)) expect(carried[key]).not.toBeUndefined();
}

/**
 * One row of the shared property: sent generates the input, schema reads it, and check throws when
 * the result is not of the promised shape.
 */
type Target = {
  name: string;
  schema: z.ZodType<unknown, unknown>;
  sent: fc.Arbitrary<unknown>;
  check: (read: unknown) => void;
};

/**
 * Varies the damage by level: the envelope itself may be an odd value, or it may be a record whose
 * single key holds either a generated record or an odd value.
 */
const wrapped = (key: string, arbitrary: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.record({ [key]: fc.oneof(arbitrary, oddValue) }), oddValue);

/**
 * A row added here gets the whole property below. The generator should send mostly records,
 * because a failed parse of a non-record ends the case without reaching check.
 */
const targets: Target[] = [
  { name: 'User', schema: userSchema, sent: user, check: recordOfKinds(userKinds) },
  { name: 'the member fields', schema: userFieldsSchema, sent: user, check: expectMemberFields },
  {
    name: 'Subscription',
    schema: subscriptionSchema,
    sent: subscription,
    check: recordOfKinds(subscriptionKinds),
  },
  {
    name: 'PaymentLog',
    schema: paymentLogSchema,
    sent: paymentLog,
    check: recordOfKinds(paymentLogKinds),
  },
  { name: 'Product', schema: productSchema, sent: product, check: recordOfKinds(productKinds) },
  { name: 'Trade', schema: tradeSchema, sent: trade, check: recordOfKinds(tradeKinds) },
  { name: 'Banner', schema: bannerSchema, sent: banner, check: recordOfKinds(bannerKinds) },
  {
    name: 'PagoMovilEntry',
    schema: pagoMovilEntrySchema,
    sent: pagoMovilEntry,
    check: recordOfKinds(entryKinds),
  },
  {
    name: 'the home answer',
    schema: homeAnswerSchema,
    sent: homeData,
    check: recordOfKinds({
      user: expectMemberFields,
      summary: maybeRecordOfKinds({
        // Null is let through for subscriptions only; the other lists of the summary must be
        // arrays even when the answer had none.
        subscriptions: (list) => {
          if (list !== null) listOfKinds(subscriptionKinds)(list);
        },
        payment_history: listOfKinds(paymentLogKinds),
        featured_products: listOfKinds(productKinds),
        usd_rate: recordOfKinds({ tasa: 'number' }),
        pago_movil: listOfKinds(entryKinds),
      }),
      homeAppSettings: recordOfKinds({ banners: listOfKinds(bannerKinds) }),
    }),
  },
  {
    name: 'the payment settings',
    schema: paymentSettingsSchema,
    sent: paymentSettings,
    check: recordOfKinds({
      data: recordOfKinds({
        pago_movil: listOfKinds(entryKinds),
        usd_rate: recordOfKinds({ tasa: 'number' }),
      }),
    }),
  },
  {
    name: 'a page of products',
    schema: productPageSchema,
    sent: envelopeOf(product),
    check: recordOfKinds(pagedKinds(productKinds)),
  },
  {
    name: 'a page of trades',
    schema: tradePageSchema,
    sent: envelopeOf(trade),
    check: recordOfKinds(pagedKinds(tradeKinds)),
  },
  {
    name: 'a page of payment logs',
    schema: paymentLogPageSchema,
    sent: envelopeOf(paymentLog),
    check: recordOfKinds(pagedKinds(paymentLogKinds)),
  },
  {
    name: 'the login answer',
    schema: loginAnswerSchema,
    sent: fc.record({ user: fc.oneof(user, oddValue), token: oddValue }, { requiredKeys: [] }),
    check: recordOfKinds({ user: maybeRecordOfKinds(userKinds), token: 'string' }),
  },
  {
    name: 'the own-record answer',
    schema: meAnswerSchema,
    sent: wrapped('user', user),
    check: recordOfKinds({
      // Undefined means the answer carried no usable member. Anything else must be an overlay,
      // whose fields are checked only where present.
      user: (fields) => fields === undefined || expectMemberFields(fields),
    }),
  },
  {
    name: 'the profile update answer',
    schema: updateAnswerSchema,
    sent: wrapped('doc', user),
    check: recordOfKinds({
      doc: (fields) => fields === undefined || expectMemberFields(fields),
    }),
  },
  {
    name: 'the ERP member data',
    schema: odooUserDataSchema,
    sent: fc.record(
      { subscriptions: fc.array(subscription), paymentHistory: fc.array(paymentLog) },
      { requiredKeys: [] },
    ),
    check: recordOfKinds({
      subscriptions: listOfKinds(subscriptionKinds),
      paymentHistory: listOfKinds(paymentLogKinds),
    }),
  },
  {
    name: 'the payment report answer',
    schema: mobilePaymentResultSchema,
    sent: fc.record({ ok: oddValue, message: oddValue }, { requiredKeys: [] }),
    check: recordOfKinds({ ok: 'boolean', message: 'string' }),
  },
  {
    name: 'the created trade answer',
    schema: createdTradeSchema,
    sent: fc.record({ success: oddValue, trade: fc.oneof(trade, oddValue) }, { requiredKeys: [] }),
    check: recordOfKinds({
      success: 'boolean',
      // The answer can be read without its trade, which is then null; a trade that is there must
      // have all its fields.
      trade: (created) => {
        if (created !== null) expectKinds(created, tradeKinds);
      },
    }),
  },
];

// With weights of 3, 1 and 1, about three cases in five come from the row's own generator, and the
// rest try values unrelated to it.
describe.each(targets)('reading $name', ({ schema, sent, check }) => {
  it('gives a complete record for any record, "not there" for anything else, and never throws', () => {
    fc.assert(
      fc.property(
        fc.oneof({ weight: 3, arbitrary: sent }, oddValue, fc.constant(HTML_PAGE)),
        (answer) => {
          // A parse that succeeds is checked whatever the input was, so an odd value can't pass as
          // a half-filled record. A parse that fails is allowed only when the input was no record:
          // for {} the schema has to fall back, not refuse. An exception from the schema fails the
          // property by itself.
          const read = schema.safeParse(answer);
          if (read.success) check(read.data);
          else expect(isRecord(answer)).toBe(false);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('records handed on as JSON', () => {
  // The stored member is saved as JSON and read back at start; a product travels to the
  // confirmation screen as JSON text. Either must read back as it was.
  it.each([
    ['the stored member', userSchema, user],
    ['a product', productSchema, product],
  ] as const)('%s reads back the same after a round trip', (_name, schema, sent) => {
    fc.assert(
      fc.property(sent, (answer) => {
        // For a product, { level: 'oro' } reads as null and the case is dropped by the
        // precondition below; for a member the same level reads as 1 and goes on to the
        // comparison.
        const read = schema.parse(answer) as Record<string, unknown>;
        // A required level that doesn't read has no JSON form of its own; nothing hands it on.
        fc.pre(read.level !== null);
        // The second parse gets the schema's own output, so every value it produces, fallbacks
        // included, must also be an input it leaves alone.
        const again = schema.parse(JSON.parse(JSON.stringify(read)));
        // Comparing the texts puts both sides in the form that is handed on: keys holding
        // undefined vanish from each, while a changed key order would show as a difference.
        expect(JSON.stringify(again)).toBe(JSON.stringify(read));
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the fallbacks', () => {
  // The same input can fall back differently by record: an empty level gives 1 for a member but 0
  // for a product, and 'oro' gives 1 for a member but null for a product. A missing stock stays
  // null, distinct from a stock of "0", which is 0.
  it.each<[string, z.ZodType<unknown, unknown>, unknown, Record<string, unknown>]>([
    [
      'a member without level, points or name',
      userSchema,
      {},
      { level: 1, points: 0, name: null, cedula: null, subscriptions: [] },
    ],
    ['a level that says nothing', userSchema, { level: '' }, { level: 1 }],
    ['a level of 0', userSchema, { level: 0 }, { level: 1 }],
    ['a level in a text', userSchema, { level: '3 estrellas' }, { level: 3 }],
    ['a level without digits', userSchema, { level: 'oro' }, { level: 1 }],
    ['points sent as text', userSchema, { points: '2500' }, { points: 2500 }],
    ['a name sent as a number', userSchema, { name: 42 }, { name: '42' }],
    ['a name sent as a record', userSchema, { name: { first: 'Ana' } }, { name: null }],
    ['an empty name', userSchema, { name: '' }, { name: '' }],
    [
      'lists that keep their records only',
      userSchema,
      { subscriptions: [null, 3, 'x', { id: 1 }] },
      { subscriptions: [expect.objectContaining({ id: 1 })] },
    ],
    ['a list that is no list', userSchema, { paymentHistory: 'abc' }, { paymentHistory: [] }],
    [
      'a monto sent as a number',
      paymentLogSchema,
      { input: { monto: 912.5 } },
      { input: { monto: '912.5' } },
    ],
    ['a monto of none', paymentLogSchema, { input: { monto: null } }, { input: { monto: '0.00' } }],
    ['an input that is a text', paymentLogSchema, { input: 'monto' }, { input: { monto: '0.00' } }],
    ['a product level in a text', productSchema, { level: '3' }, { level: 3 }],
    ['an empty product level', productSchema, { level: '' }, { level: 0 }],
    ['a product level without digits', productSchema, { level: 'oro' }, { level: null }],
    ['no stock', productSchema, {}, { stock: null, pointsPrice: 0 }],
    ['a stock of "0"', productSchema, { stock: '0' }, { stock: 0 }],
    ['an unknown status', tradeSchema, { status: 'processing' }, { status: 'processing' }],
    ['an empty code', tradeSchema, { code: '' }, { code: null }],
    ['no amount to transfer', pagoMovilEntrySchema, { amount: 'abc' }, { amount: null }],
  ])('%s', (_case, schema, answer, expected) => {
    // toMatchObject looks only at the named fields, so a row states just the fallback it is about.
    // Arrays still have to match in length, which is how the subscriptions row shows that null, 3
    // and 'x' are gone.
    expect(schema.parse(answer)).toMatchObject(expected);
  });

  it('keeps the keys the app does not know', () => {
    expect(userSchema.parse({ favouritePlanet: 'Marte' })).toMatchObject({
      favouritePlanet: 'Marte',
    });
    // The kinds table for products has no category, so the property above would not notice its
    // loss; this line does.
    expect(productSchema.parse({ category: 4 })).toMatchObject({ category: 4 });
  });

  // Fallbacks belong to a whole record, not to an overlay: userSchema turns missing points into 0,
  // and laying that over a stored member with 2500 points would erase them. Values that don't read
  // are left out instead, and toEqual makes an extra key such as cedula: null fail.
  it('lays over a stored member only the fields an answer carries', () => {
    expect(userFieldsSchema.parse({ name: 'Ana', points: null, cedula: {} })).toEqual({
      name: 'Ana',
    });
  });

  it.each([0, ''])(
    'reads a level that says nothing (%p) as level 1 on a stored member',
    (level) => {
      // Unlike the null points above, these levels are not left out: the overlay carries level 1
      // and so replaces the stored level.
      expect(userFieldsSchema.parse({ level })).toEqual({ level: 1 });
    },
  );
});

describe('a malformed answer', () => {
  it.each([null, '', [], 'Taza', HTML_PAGE])(
    'that is no record (%p) is not there, never an empty record',
    (answer) => {
      // readAnswer warns about such answers, so the console is silenced for the call.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        expect(readAnswer(productSchema, answer, 'GET /api/products/{id}')).toBeUndefined();
      } finally {
        // Restoring in finally keeps a failed expectation from leaving console.warn mocked for the
        // tests that follow.
        warn.mockRestore();
      }
    },
  );

  // A product's unreadable name becomes an empty text, whereas a member's becomes null.
  it('with odd fields is read with their fallbacks', () => {
    expect(readAnswer(productSchema, { id: 4, name: { es: 'Taza' } }, 'x')).toMatchObject({
      id: 4,
      name: '',
    });
  });

  it('is reported once per kind of answer, with the paths zod found', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The label decides what counts as already reported: the second call has a different bad
      // value but the same label, so it adds no warning. The labels here must not be used by
      // another test in this file, or the report would already be spent and the counts would be
      // off.
      readAnswer(productSchema, HTML_PAGE, 'GET /api/trades/{id} once');
      readAnswer(productSchema, null, 'GET /api/trades/{id} once');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain('GET /api/trades/{id} once');
      // An empty path points at the answer itself, not at a field in it, and the one-element array
      // requires that this is the only issue passed on.
      expect(warn.mock.calls[0][1]).toEqual([expect.objectContaining({ path: [] })]);
      // A new label is reported in its own right, which brings the total to two.
      readAnswer(productSchema, 3, 'GET /api/products once');
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
    }
  });
});
