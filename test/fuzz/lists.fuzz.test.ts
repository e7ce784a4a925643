/*
 * Pins what a list schema wrapped in a catch gives back: the records of an array in their order,
 * and an empty array when the value is no array. A table of fixed cases comes first, then two
 * properties drive the same readList helper with generated values.
 */
import * as fc from 'fast-check';

import { listOf } from '@/services/api/records';
import * as z from '@/utils/zod';
import { oddValue, RUNS } from './arbitraries';

// A list the screens read: its records only, each read with its own fields.
const readList = (value: unknown) =>
  z.catch(listOf(z.looseObject({ id: z.number() })), []).parse(value);

describe('a list of records', () => {
  // In the mixed case { id: 9 } sits inside a nested array and must not surface: only records at
  // the top level of the list count.
  it.each<[string, unknown, unknown]>([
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
    expect(readList(value)).toEqual(expected);
  });

  it('reads anything that is neither a list nor absent as no records', () => {
    fc.assert(
      fc.property(
        oddValue.filter((value) => !Array.isArray(value)),
        (value) => {
          expect(readList(value)).toEqual([]);
        },
      ),
      { numRuns: RUNS },
    );
  });

  // Junk of every kind is spliced in among known records: what comes back must be exactly
  // those records, in their order.
  const junk = fc.constantFrom<unknown>(null, undefined, 0, 3, Number.NaN, '', 'x', true, [
    { id: 9 },
  ]);

  it('keeps the records of a list, in order, wherever junk sits among them', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ id: fc.integer() }), { maxLength: 8 }),
        fc.array(fc.tuple(fc.nat(8), junk), { maxLength: 6 }),
        (records, insertions) => {
          // The copy matters, because splice works in place and records must stay untouched to
          // serve as the expected result.
          const value: unknown[] = [...records];
          // The position is held to the current length, which grows with every insertion: with two
          // records, a first insertion at 8 lands at index 2, the end.
          for (const [at, item] of insertions) value.splice(Math.min(at, value.length), 0, item);
          expect(readList(value)).toEqual(records);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
