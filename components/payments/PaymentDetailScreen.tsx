import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_URL } from '@/config';
import { openLink } from '@/platform/openLink';
import { shareText } from '@/platform/share';
import { paymentAmountText, routeId } from '@/services/api/readings';
import type { PaymentLog } from '@/services/api/records';
import { usePaymentLogsStore } from '@/store/paymentLogs.store';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { formatDeviceDate } from '@/utils/dates';

import { receiptText } from './receipt';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export default function PaymentDetailScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const paymentId = routeId(id);
  const payment = usePaymentLogsStore((s) => s.currentPaymentLog);
  const isLoading = usePaymentLogsStore((s) => s.isLoading);
  const error = usePaymentLogsStore((s) => s.error);
  const fetchPaymentLogById = usePaymentLogsStore((s) => s.fetchPaymentLogById);
  const clearCurrentPaymentLog = usePaymentLogsStore((s) => s.clearCurrentPaymentLog);

  useEffect(() => {
    if (paymentId !== undefined) void fetchPaymentLogById(paymentId);
    return () => clearCurrentPaymentLog();
  }, [paymentId, fetchPaymentLogById, clearCurrentPaymentLog]);

  const receiptHeader = {
    headerShown: true,
    title: 'Detalle de Pago',
    headerBackTitle: 'Atrás',
    headerStyle: { backgroundColor: colors.surface },
    headerTintColor: colors.text,
    headerTitleStyle: { color: colors.text },
  };

  if (isLoading) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <Stack.Screen options={{ headerShown: true, title: 'Cargando...' }} />
        <ActivityIndicator size="large" color={colors.tint} />
      </View>
    );
  }

  if (error) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <Stack.Screen options={{ headerShown: true, title: 'Error' }} />
        <Text style={[styles.message, { color: colors.text }]}>{error}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.back()}
          style={[styles.backButton, { backgroundColor: colors.tint }]}
        >
          <Text style={styles.backButtonText}>Volver</Text>
        </Pressable>
      </View>
    );
  }

  if (!payment) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <Stack.Screen options={receiptHeader} />
        <Text style={[styles.message, { color: colors.text }]}>Pago no encontrado</Text>
      </View>
    );
  }

  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <Stack.Screen options={receiptHeader} />
      <Receipt payment={payment} />
      <Pressable
        accessibilityRole="button"
        onPress={() => handleShare(payment)}
        style={[styles.shareButton, { backgroundColor: colors.tint }]}
      >
        <Text style={styles.shareText}>Compartir Comprobante</Text>
        <Ionicons name="share-outline" size={20} color="#FFFFFF" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          void openLink(SUPPORT_URL);
        }}
        style={[styles.reportButton, { borderColor: colors.border }]}
      >
        <Text style={[styles.reportText, { color: colors.text }]}>Reportar un problema</Text>
      </Pressable>
    </ScrollView>
  );
}

export async function handleShare(payment: PaymentLog): Promise<void> {
  try {
    await shareText(receiptText(payment));
  } catch (error) {
    console.error('[handleShare] Error sharing the receipt:', error);
  }
}

function Receipt({ payment }: { payment: PaymentLog }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.iconCircle, { backgroundColor: withAlpha(colors.tint, '20') }]}>
        <Ionicons name="checkmark-circle" size={48} color={colors.tint} />
      </View>
      <Text style={[styles.amount, { color: colors.text }]}>{`Bs. ${paymentAmountText(payment.input)}`}</Text>
      <Text style={[styles.status, { color: colors.tint }]}>Pago Exitoso</Text>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.row}>
        <Text style={[styles.rowLabel, { color: colors.icon }]}>Fecha</Text>
        <Text style={[styles.rowValue, { color: colors.text }]}>{formatDeviceDate(payment.createdAt)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.rowLabel, { color: colors.icon }]}>Referencia</Text>
        <Text style={[styles.rowValue, styles.mono, { color: colors.text }]}>{payment.referencia ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  backButton: { marginTop: 16, paddingVertical: 12, paddingHorizontal: 32, borderRadius: 12 },
  backButtonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  content: { padding: 20, alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    padding: 24,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  iconCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 32, fontWeight: 'bold', marginTop: 16 },
  status: { fontSize: 16, marginTop: 4 },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 20 },
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '600' },
  mono: { fontFamily: MONOSPACE },
  shareButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    marginTop: 24,
  },
  shareText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  reportButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    marginTop: 12,
  },
  reportText: { fontSize: 16, fontWeight: '600' },
});
