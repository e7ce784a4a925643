/*
 * Routes to the payment detail screen through the `withRouteId` wrapper.
 */
import PaymentDetailScreen from '@/components/payments/PaymentDetailScreen';
import { withRouteId } from '@/components/shell/withRouteId';

export default withRouteId(PaymentDetailScreen);
