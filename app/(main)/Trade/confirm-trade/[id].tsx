/*
 * Hands the confirmation screen one `product` value, reduced by `firstParam` since it may be an
 * array; the path's `id` isn't read here.
 */
import { useLocalSearchParams } from 'expo-router';

import ConfirmTradeScreen from '@/components/trades/ConfirmTradeScreen';
import { firstParam } from '@/utils/routeParams';

export default function ConfirmTradeRoute() {
  const { product } = useLocalSearchParams<{ product?: string | string[] }>();
  return <ConfirmTradeScreen product={firstParam(product)} />;
}
