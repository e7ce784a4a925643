import { create } from 'zustand';

import { api } from '@/services/api/client';
import { failureText } from '@/services/api/errors';
import { recordPath } from '@/services/api/paths';
import type { Product } from '@/services/api/records';
import {
  createPagedActions,
  initialPagingFields,
  PAGE_SIZE,
  type ListLoadOptions,
  type PagingFields,
} from './paged';
import { registerStoreReset } from './resetAllStores';

type ProductsFields = PagingFields & {
  products: Product[];
  currentProduct: Product | null;
};

export type ProductsState = ProductsFields & {
  fetchProducts: (options?: ListLoadOptions) => Promise<void>;
  fetchProductById: (id: number) => Promise<void>;
  clearCurrentProduct: () => void;
};

export const initialProductsState: ProductsFields = {
  products: [],
  currentProduct: null,
  ...initialPagingFields,
};

const basePath = '/api/products';

export const useProductsStore = create<ProductsState>()((set, get) => {
  const paged = createPagedActions<ProductsState, Product>(set, get, {
    list: (s) => s.products,
    withList: (products) => ({ products }),
    withCurrent: (currentProduct) => ({ currentProduct }),
    requestPage: async (page) =>
      (await api.get(basePath, { params: { page, limit: PAGE_SIZE } })).data,
    requestRecord: async (id) => (await api.get(recordPath(basePath, id))).data,
    listFailure: (error) => failureText(error, 'Error al obtener los productos'),
    recordFailure: (error) => failureText(error, 'Error al obtener el producto'),
  });
  return {
    ...initialProductsState,
    fetchProducts: paged.fetchList,
    fetchProductById: paged.fetchById,
    clearCurrentProduct: paged.clearCurrent,
  };
});

registerStoreReset('products', () => useProductsStore.setState(initialProductsState));
