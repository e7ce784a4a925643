/*
 * Checks how query options become a flat map of text values for the query string. Page, limit,
 * sort and depth turn into plain keys, and a filter turns into `where[field][operator]` keys; a
 * bare value counts as `equals`, and a list is joined by commas. Each row gives the options and
 * the exact entries expected.
 */
import { buildQueryParams, type QueryOptions } from '@/services/api/queryParams';

describe('buildQueryParams', () => {
  it.each<[string, QueryOptions | undefined, [string, string][]]>([
    ['nothing', undefined, []],
    ['empty options', {}, []],
    [
      'limit, page and a nested filter, in that order',
      { page: 2, limit: 10, where: { user: { equals: 7 } } },
      [
        ['limit', '10'],
        ['page', '2'],
        ['where[user][equals]', '7'],
      ],
    ],
    ['an empty sort is left out', { sort: '' }, []],
    ['a sort passes unchanged', { sort: '-createdAt' }, [['sort', '-createdAt']]],
    ['depth 0 is present', { depth: 0 }, [['depth', '0']]],
    [
      'a plain condition means equals',
      { where: { status: 'completed' } },
      [['where[status][equals]', 'completed']],
    ],
    ['null as text', { where: { deletedAt: null } }, [['where[deletedAt][equals]', 'null']]],
    ['true as text', { where: { active: true } }, [['where[active][equals]', 'true']]],
    [
      'several operators in their order',
      { where: { level: { greater_than: 1, less_than_equal: '3' } } },
      [
        ['where[level][greater_than]', '1'],
        ['where[level][less_than_equal]', '3'],
      ],
    ],
    ['a list joined by commas', { where: { id: { in: [1, 2, 3] } } }, [['where[id][in]', '1,2,3']]],
    [
      'the fixed keys come before the filter whatever the input order',
      { where: { name: { contains: 'taza' } }, depth: 1, sort: 'name', page: 3, limit: 5 },
      [
        ['limit', '5'],
        ['page', '3'],
        ['sort', 'name'],
        ['depth', '1'],
        ['where[name][contains]', 'taza'],
      ],
    ],
  ])('%s', (_label, options, expected) => {
    // Entries are compared instead of objects because `toEqual` ignores key order in objects, and
    // the order is part of the result: limit, page, sort, depth, then the filter, even when
    // `where` is given first.
    expect(Object.entries(buildQueryParams(options))).toEqual(expected);
  });
});
