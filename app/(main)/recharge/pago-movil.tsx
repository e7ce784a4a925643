/*
 * Forwards `saleId` and `amount` to the Pago Móvil screen unparsed; either is undefined when
 * absent from the URL.
 */
import { useLocalSearchParams } from 'expo-router';

import PagoMovilScreen from '@/components/recharge/PagoMovilScreen';

export default function PagoMovilRoute() {
  const { saleId, amount } = useLocalSearchParams<{ saleId?: string; amount?: string }>();
  return <PagoMovilScreen saleId={saleId} amount={amount} />;
}
