import { failureText } from '@/services/api/errors';
import { productsService } from '@/services/api/productsService';
import type { Product } from '@/services/api/records';
import { useInitStore } from './init.store';
import { createPagedStore } from './paged';

export const useProductsStore = createPagedStore({
  name: 'products',
  keys: {
    list: 'products',
    current: 'currentProduct',
    fetchList: 'fetchProducts',
    fetchById: 'fetchProductById',
    clearCurrent: 'clearCurrentProduct',
  } as const,
  requestPage: (page) => productsService.getCatalogPage(page),
  // The backend's own expansion, as the catalogue pages have it.
  requestRecord: (id): Promise<Product | undefined> => productsService.getById(id, null),
  // The prizes of the member's level that home shows open from home's own copy.
  heldRecord: (id) =>
    useInitStore.getState().data?.summary.featured_products.find((product) => product.id === id),
  failureText: (error, load) =>
    failureText(
      error,
      load === 'list' ? 'Error al obtener los productos' : 'Error al obtener el producto',
    ),
});

/**
 * Derived from the store, so the type follows the key names chosen above.
 */
export type ProductsState = ReturnType<typeof useProductsStore.getState>;
export const initialProductsState = useProductsStore.initialState;
