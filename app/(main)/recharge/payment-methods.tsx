/*
 * Gives the payment methods screen `saleId` and `amount` straight from the URL, with no default or
 * number conversion.
 */
import { useLocalSearchParams } from 'expo-router';

import PaymentMethodsScreen from '@/components/recharge/PaymentMethodsScreen';

export default function PaymentMethodsRoute() {
  const { saleId, amount } = useLocalSearchParams<{ saleId?: string; amount?: string }>();
  return <PaymentMethodsScreen saleId={saleId} amount={amount} />;
}
