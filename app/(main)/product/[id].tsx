/*
 * Exports the product detail screen wrapped in `withRouteId` as the route.
 */
import ProductDetailScreen from '@/components/products/ProductDetailScreen';
import { withRouteId } from '@/components/shell/withRouteId';

export default withRouteId(ProductDetailScreen);
