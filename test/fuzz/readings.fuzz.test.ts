/*
 * Tests listOr, which reads a value as the array of records it holds, first on fixed cases and
 * then against a plain filter by isRecord, so the two must agree on what a record is.
 */
import * as fc from 'fast-check';

import { isRecord, listOr } from '@/services/api/readings';
import { oddValue, RUNS } from './arbitraries';

/**
 * Dictionaries are mixed with odd values so that one array can hold both entries to keep and
 * entries to drop.
 */
const entry = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 4 }), oddValue, { maxKeys: 3, noNullPrototype: true }),
  oddValue,
);

describe('listOr', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'nulls and bare values among them',
      [null, { id: 1 }, 3, 'x', [{ id: 9 }], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ['a record instead of a list', { docs: [] }, []],
    ['an HTML page', '<html></html>', []],
    ['nothing', undefined, []],
  ])('reads %s as the records it holds', (_case, value, expected) => {
    expect(listOr(value)).toEqual(expected);
  });

  it('keeps every record of any value, in order, and nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(entry, { maxLength: 12 }), oddValue), (value) => {
        const read = listOr<Record<string, unknown>>(value);
        const expected = Array.isArray(value) ? value.filter(isRecord) : [];
        expect(read).toEqual(expected);
        // toEqual compares structure only; toBe adds that the very objects of the input come back,
        // not copies.
        read.forEach((record, index) => expect(record).toBe(expected[index]));
      }),
      { numRuns: RUNS },
    );
  });
});
