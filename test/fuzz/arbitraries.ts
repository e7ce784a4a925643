// Generated backend answers: the records the app expects, with every field liable to be absent,
// null, of the wrong type, numeric text, very long, or an HTML page where JSON should be.
import * as fc from 'fast-check';

import { ApiError } from '@/services/api/client';

/** Runs per property: a few hundred in the test command, more under FUZZ_RUNS. */
export const RUNS = Number(process.env.FUZZ_RUNS) || 200;

// A failure prints its seed; FUZZ_SEED replays it.
if (process.env.FUZZ_SEED) fc.configureGlobal({ seed: Number(process.env.FUZZ_SEED) });

export const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

const longText = fc.string({ minLength: 2000, maxLength: 3000 });

export const oddScalar = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  fc.constant(undefined),
  fc.boolean(),
  fc.integer({ min: -1e9, max: 1e9 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 0.004, 1e21, Number.MAX_SAFE_INTEGER),
  fc.constantFrom('', ' ', '0', '12', '12.5', '3abc', 'abc', '-7', '1e3', 'null', 'NaN'),
  fc.string({ maxLength: 40 }),
  { weight: 1, arbitrary: longText },
  fc.constant(HTML_PAGE),
);

/** Any JSON-ish value, nested a little: what a field holds when the backend gets it wrong. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: oddScalar },
  { weight: 1, arbitrary: fc.array(oddScalar, { maxLength: 4 }) },
  {
    weight: 1,
    arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), oddScalar, {
      maxKeys: 4,
      noNullPrototype: true,
    }),
  },
);

/** A field that is usually the right kind of value and sometimes anything at all. */
function field<T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 2, arbitrary: good }, { weight: 1, arbitrary: oddValue });
}

const id = field(
  fc.oneof(fc.integer({ min: 1, max: 1e6 }), fc.integer({ min: 1, max: 999 }).map(String)),
);
const amount = field(
  fc.oneof(fc.double({ min: 0, max: 1e6, noNaN: true }), fc.constantFrom('912.5', '10', '0.00')),
);
const whole = field(fc.oneof(fc.integer({ min: 0, max: 1e6 }), fc.constantFrom('3', '0', '')));
const text = field(
  fc.oneof(
    { weight: 9, arbitrary: fc.string({ maxLength: 30 }) },
    { weight: 1, arbitrary: longText },
  ),
);
const date = field(
  fc.oneof(
    fc
      .date({ min: new Date('1990-01-01'), max: new Date('2040-01-01'), noInvalidDate: true })
      .map((d) => d.toISOString()),
    fc.constantFrom('2026-02-30', '2026-01-15', 'ayer', '', 'T'),
  ),
);
const status = field(
  fc.constantFrom('completed', 'cancelled', 'pending', 'processing', 'paid', '', 'COMPLETED'),
);

/** A record with these fields, each of them possibly absent. */
function record(
  fields: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  // JSON never gives an object without a prototype.
  return fc.record(fields, { requiredKeys: [], noNullPrototype: true });
}

/** A list entry: usually a record, sometimes null, a number, a text or a list. */
function entry(of: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 6, arbitrary: of }, { weight: 1, arbitrary: oddValue });
}

/** A list, empty or short (hundreds long when asked), or something that is not a list at all. */
export function listOf(
  of: fc.Arbitrary<Record<string, unknown>>,
  maxLength = 25,
  { long = false } = {},
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.array(entry(of), { maxLength }) },
    { weight: long ? 1 : 0, arbitrary: fc.array(of, { minLength: 200, maxLength: 400 }) },
    { weight: 1, arbitrary: oddValue },
  );
}

const media = field(record({ url: text, alt: text, id }));
const richText = field(
  record({
    root: field(
      record({
        children: fc.array(
          entry(
            record({
              type: field(fc.constantFrom('paragraph', 'text', 'heading')),
              text,
              children: oddValue,
            }),
          ),
          { maxLength: 5 },
        ),
      }),
    ),
  }),
);

export const subscription = record({
  id: field(
    fc.oneof(
      fc.integer({ min: 1, max: 999 }),
      fc.nat(999).map((n) => `odoo-sub-${n}`),
    ),
  ),
  name: text,
  serviceName: text,
  icon: field(fc.constantFrom('wifi', 'tv', 'no-such-icon')),
  dueDate: date,
  balance: amount,
  status,
});

export const paymentLog = record({
  id,
  saleId: field(fc.oneof(fc.string({ maxLength: 12 }), fc.integer())),
  createdAt: date,
  referencia: text,
  input: field(record({ monto: amount, referencia: text, fechaPago: date, telefono: text })),
});

export const product = record({
  id,
  name: text,
  image: field(fc.oneof(fc.integer({ min: 1, max: 99 }), media)),
  pointsPrice: whole,
  level: whole,
  stock: whole,
  description: richText,
  category: id,
});

export const tradeLine = record({
  product: field(fc.oneof(fc.integer({ min: 1, max: 99 }), product)),
  quantity: whole,
  pointsPerUnit: whole,
});

export const trade = record({
  id,
  code: text,
  status,
  totalPointsCost: whole,
  createdAt: date,
  products: listOf(tradeLine, 6),
});

const levelProgress = field(
  record({ currentLevel: whole, nextLevel: whole, remainingThreshold: amount, percentage: amount }),
);

export const user = record({
  id,
  email: text,
  name: text,
  cedula: text,
  phone: text,
  fechaDeNacimiento: date,
  points: whole,
  level: whole,
  levelProgress,
  subscriptions: listOf(subscription, 5),
  paymentHistory: listOf(paymentLog, 5),
  odoo_id: whole,
  estadoVerificacion: field(fc.constantFrom('verificado', 'pendiente')),
});

export const pagoMovilEntry = record({
  bankName: text,
  code: field(fc.constantFrom('0102', '0134', '12', '')),
  phone: text,
  dni: field(
    record({
      type: field(fc.constantFrom('v', 'J', 'E')),
      number: field(fc.oneof(fc.string(), fc.integer())),
    }),
  ),
  amount,
});

export const banner = record({
  id,
  link: field(fc.constantFrom('https://nave.test/oferta', 'javascript:alert(1)', '')),
  image: media,
});

export const homeData = record({
  user: field(user),
  summary: field(
    record({
      subscriptions: listOf(subscription, 6),
      payment_history: listOf(paymentLog, 6),
      featured_products: listOf(product, 8),
      usd_rate: field(record({ tasa: amount })),
      pago_movil: listOf(pagoMovilEntry, 3),
    }),
  ),
  homeAppSettings: field(record({ banners: listOf(banner, 4) })),
});

export const paymentSettings = record({
  data: field(
    record({ pago_movil: listOf(pagoMovilEntry, 4), usd_rate: field(record({ tasa: amount })) }),
  ),
});

/** A paged envelope of these records, or something else entirely. */
export function envelopeOf(of: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: record({
        docs: listOf(of),
        page: whole,
        totalPages: whole,
        hasNextPage: field(fc.boolean()),
      }),
    },
    { weight: 1, arbitrary: oddValue },
  );
}

/** What a request comes back with: the body, or a failure of the client. */
export type Outcome = { ok: true; data: unknown } | { ok: false; error: unknown };

export const failure: fc.Arbitrary<unknown> = fc.oneof(
  fc
    .record({
      status: fc.constantFrom(400, 401, 403, 404, 422, 500, 502),
      data: fc.oneof(
        oddValue,
        record({ message: text, error: text, err_code: text, errors: oddValue }),
      ),
      code: fc.constantFrom('ERR_BAD_RESPONSE', 'ERR_BAD_REQUEST'),
    })
    .map(
      ({ status: code, data, code: kind }) =>
        new ApiError({
          message: `Request failed with status code ${code}`,
          code: kind,
          status: code,
          response: { status: code, data },
        }),
    ),
  fc.constant(new ApiError({ message: 'Network Error', code: 'ERR_NETWORK' })),
  fc.constant(new ApiError({ message: 'timeout of 60000ms exceeded', code: 'ECONNABORTED' })),
  fc.constant(new Error('boom')),
);

export function outcomeOf(body: fc.Arbitrary<unknown>): fc.Arbitrary<Outcome> {
  return fc.oneof(
    { weight: 5, arbitrary: body.map((data): Outcome => ({ ok: true, data })) },
    { weight: 1, arbitrary: fc.constant<Outcome>({ ok: true, data: HTML_PAGE }) },
    { weight: 1, arbitrary: fc.constant<Outcome>({ ok: true, data: undefined }) },
    { weight: 1, arbitrary: failure.map((error): Outcome => ({ ok: false, error })) },
  );
}

/** The client's answer for an outcome, as `api.get` and `api.post` give it. */
export function settle(outcome: Outcome): Promise<{ status: number; data: unknown }> {
  return outcome.ok
    ? Promise.resolve({ status: 200, data: outcome.data })
    : Promise.reject(outcome.error);
}
