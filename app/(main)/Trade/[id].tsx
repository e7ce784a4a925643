/*
 * Makes the trade detail screen a route by wrapping it in `withRouteId`.
 */
import TradeDetailScreen from '@/components/trades/TradeDetailScreen';
import { withRouteId } from '@/components/shell/withRouteId';

export default withRouteId(TradeDetailScreen);
