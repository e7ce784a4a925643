/*
 * Reads products as pages or one by id. The filtered reads hand their single condition to list,
 * which builds the query and checks the answer, so they share its empty-page fallback. The
 * catalogue page sends its own page and size without going through the option mapping.
 */
import { productPageSchema } from './answers';
import { api } from './client';
import { readAnswer } from './fields';
import { PAGE_SIZE, recordPath } from './paths';
import { buildQueryParams, type QueryOptions } from './queryParams';
import { emptyPage, productSchema, type Id, type PagedResult, type Product } from './records';

const basePath = '/api/products';

async function list(options?: QueryOptions): Promise<PagedResult<Product>> {
  const { data } = await api.get(basePath, { params: buildQueryParams(options) });
  return readAnswer(productPageSchema, data, 'GET /api/products') ?? emptyPage();
}

export const productsService = {
  basePath,
  getAll: list,

  /** One page of the catalogue, in the backend's order. */
  async getCatalogPage(page: number): Promise<PagedResult<Product>> {
    const { data } = await api.get(basePath, { params: { page, limit: PAGE_SIZE } });
    return readAnswer(productPageSchema, data, 'GET /api/products') ?? emptyPage();
  },

  getByCategory(categoryId: Id, options: QueryOptions = {}): Promise<PagedResult<Product>> {
    // The condition replaces any where in the options rather than joining it, while sort and
    // paging are kept. Category 5 is sent as where[category][equals]=5.
    return list({ ...options, where: { category: { equals: String(categoryId) } } });
  },

  getByMaxLevel(level: number | string, options: QueryOptions = {}): Promise<PagedResult<Product>> {
    // The bound is inclusive: level 3 is sent as where[level][less_than_equal]=3 and matches
    // products of level 3 too.
    return list({ ...options, where: { level: { less_than_equal: String(level) } } });
  },

  /**
   * One product, or nothing when the answer holds none; without a depth the backend expands it
   * as far as it does by default.
   */
  async getById(id: Id, depth: number | null = 1): Promise<Product | undefined> {
    // Only null leaves the parameter out; a depth of 0 is still sent.
    const params = depth === null ? undefined : { depth };
    const { data } = await api.get(recordPath(basePath, id), { params });
    return readAnswer(productSchema, data, 'GET /api/products/{id}');
  },

  search(text: string, options: QueryOptions = {}): Promise<PagedResult<Product>> {
    return list({ ...options, where: { name: { contains: text } } });
  },
};
