/*
 * Holds the app's own query writer to the output of `qs`, first on fixed cases and then on random
 * parameters. The generators feed nested lists and maps, dates, fractional numbers and broken
 * Unicode, since these are where two encoders are likely to part.
 */
import * as fc from 'fast-check';
import { stringify } from 'qs';

import { stringifyQuery, type QueryValue } from '@/services/api/queryString';
import { RUNS } from '@/test/fuzz/arbitraries';

// The backend parses query strings with qs: what the app writes must be what qs writes.
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', ' ', '[x]', 'a&b=c', "!'()*~", 'ñandú', '😀', '\uD800', 'x\uDC00y'),
);

/**
 * `letrec` lets lists and maps hold further values, with the size limits keeping the nesting
 * small. Invalid dates are left out because `toISOString` throws on them.
 */
const value: fc.Arbitrary<QueryValue> = fc.letrec<{ value: QueryValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    text,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.date({ noInvalidDate: true }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(text, tie('value'), { maxKeys: 4 }),
  ),
})).value;

describe('stringifyQuery', () => {
  it.each<[string, Record<string, QueryValue>, string]>([
    [
      'a member page',
      { where: { user: { equals: '42' } }, page: 1, limit: 10, sort: '-createdAt' },
      'where%5Buser%5D%5Bequals%5D=42&page=1&limit=10&sort=-createdAt',
    ],
    [
      'flat filter keys',
      { limit: '10', 'where[name][contains]': 'taza roja' },
      'limit=10&where%5Bname%5D%5Bcontains%5D=taza%20roja',
    ],
    ['null empty, undefined left out', { a: null, b: undefined, c: '' }, 'a=&c='],
    ['a list by index', { id: [1, 2] }, 'id%5B0%5D=1&id%5B1%5D=2'],
    ['a lone surrogate as U+FFFD', { q: 'a\uD800' }, 'q=a%EF%BF%BD'],
  ])('writes %s as qs does', (_case, params, expected) => {
    expect(stringifyQuery(params)).toBe(expected);
    // The expected text is checked against `qs` too, so a wrong row cannot pass for the standard.
    expect(stringify(params)).toBe(expected);
  });

  it('writes any parameters byte for byte as qs.stringify', () => {
    fc.assert(
      fc.property(fc.dictionary(text, value, { maxKeys: 6 }), (params) => {
        expect(stringifyQuery(params)).toBe(stringify(params));
      }),
      { numRuns: RUNS * 4 },
    );
  });
});
