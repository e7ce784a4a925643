import { api } from './client';
import { recordPath } from './paths';
import { buildQueryParams, type QueryOptions } from './queryParams';
import type { Id, PagedResult, Product } from './records';

const basePath = '/api/products';

async function list(options?: QueryOptions): Promise<PagedResult<Product>> {
  const { data } = await api.get<PagedResult<Product>>(basePath, {
    params: buildQueryParams(options),
  });
  return data;
}

export const productsService = {
  basePath,
  getAll: list,

  getByCategory(categoryId: Id, options: QueryOptions = {}): Promise<PagedResult<Product>> {
    return list({ ...options, where: { category: { equals: String(categoryId) } } });
  },

  getByMaxLevel(level: number | string, options: QueryOptions = {}): Promise<PagedResult<Product>> {
    return list({ ...options, where: { level: { less_than_equal: String(level) } } });
  },

  async getById(id: Id, depth = 1): Promise<Product> {
    const { data } = await api.get<Product>(recordPath(basePath, id), { params: { depth } });
    return data;
  },

  search(text: string, options: QueryOptions = {}): Promise<PagedResult<Product>> {
    return list({ ...options, where: { name: { contains: text } } });
  },
};
