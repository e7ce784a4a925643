/*
 * Lists the ways to pay and leads from the recharge screen to the Pago Móvil screen. The list
 * comes from a constant table, and the route parameters pass through without being read or checked
 * here, which leaves resolving them to the screen that uses them. Opening it also starts loading
 * the bank data.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useGlobalsStore } from '@/store/globals.store';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

import { ListItem } from './ListItem';
import { forwardParams, PAYMENT_METHODS, type PaymentMethod } from './recharge';

type Props = { saleId?: string | string[]; amount?: string | string[] };

/** The subscription and amount chosen on the recharge screen are handed on as they came. */
export default function PaymentMethodsScreen({ saleId, amount }: Props) {
  const router = useRouter();
  const { colors } = useTheme();
  const fetchPagoMovil = useGlobalsStore((s) => s.fetchPagoMovil);

  // Started here so the bank data is on its way before the Pago Móvil screen opens.
  useEffect(() => {
    // Asked for without an amount, since nothing is resolved on this screen. The Pago Móvil screen
    // asks again with the dollar amount it works out.
    void fetchPagoMovil();
  }, [fetchPagoMovil]);

  // The screen is pushed and not replaced, so going back from Pago Móvil returns to this list with
  // the same parameters.
  const choose = (method: PaymentMethod) => {
    if (method.id === 'pago_movil') {
      router.push({ pathname: '/recharge/pago-movil', params: forwardParams(saleId, amount) });
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text style={[styles.title, { color: colors.text }]}>Selecciona un método de pago</Text>
      {PAYMENT_METHODS.map((method) => (
        <ListItem
          key={method.id}
          title={method.label}
          leftIcon={method.icon}
          leftIconColor={method.color}
          onPress={() => choose(method)}
        />
      ))}
      <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancelar</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, flexGrow: 1 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  cancel: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24, marginTop: 8 },
  cancelText: { color: SemanticColors.danger, fontSize: 16, fontWeight: '600' },
});
