/*
 * Shows one payment as a receipt card, with a button that shares it as text and another that opens
 * the support link. The screen looks the payment up by id in the payment logs store and leaves the
 * loading, error and missing cases to DetailState, which draws the receipt once there is a
 * payment. The card and the shared text both take their extra lines from `receiptLines`, so a line
 * added there shows up in both. The fixed parts differ: the date is on the card only, the sale's
 * id in the text only.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconCircle } from '@/components/common/IconCircle';
import { DetailState } from '@/components/common/DetailState';
import { StackHeader } from '@/components/common/StackHeader';
import { usePagedRecord } from '@/components/common/usePagedList';
import { SUPPORT_URL } from '@/config';
import { openLink } from '@/platform/openLink';
import { shareText } from '@/platform/share';
import type { PaymentLog } from '@/services/api/records';
import { usePaymentLogsStore } from '@/store/paymentLogs.store';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { formatDeviceDate } from '@/utils/dates';
import { formatBolivares } from '@/utils/money';

import { receiptLines, receiptText } from './receipt';

/**
 * Picked once as the module loads. Menlo comes with iOS, `monospace` is Android's generic family
 * name, and the default covers other platforms such as web.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** The payment of the route's id, with its receipt to share; an id that doesn't read loads nothing. */
export default function PaymentDetailScreen({ id }: { id?: number }) {
  const { colors } = useTheme();
  // These values go straight to DetailState, so the component needs no branch of its own for
  // loading, failure or an absent payment.
  const { record: payment, isLoading, error, retry } = usePagedRecord(usePaymentLogsStore, id);

  // One element serves two places: above the missing text, and inside the ScrollView, where it
  // scrolls away with the receipt. Title and bar colour therefore stay the same in both.
  const receiptHeader = <StackHeader title="Detalle de Pago" barColor="surface" />;

  return (
    <DetailState
      isLoading={isLoading}
      error={error}
      onRetry={retry}
      item={payment}
      missingText="Pago no encontrado"
      missingHeader={receiptHeader}
      backTextColor="#FFFFFF"
    >
      {(found) => (
        <ScrollView
          style={{ backgroundColor: colors.background }}
          contentContainerStyle={styles.content}
        >
          {receiptHeader}
          <Receipt payment={found} />
          <Pressable
            accessibilityRole="button"
            onPress={() => handleShare(found)}
            style={[styles.shareButton, { backgroundColor: colors.tint }]}
          >
            <Text style={styles.shareText}>Compartir Comprobante</Text>
            <Ionicons name="share-outline" size={20} color="#FFFFFF" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // `void` drops the promise: the handler returns at once and does not wait for the
              // link to open.
              void openLink(SUPPORT_URL);
            }}
            style={[styles.reportButton, { borderColor: colors.border }]}
          >
            <Text style={[styles.reportText, { color: colors.text }]}>Reportar un problema</Text>
          </Pressable>
        </ScrollView>
      )}
    </DetailState>
  );
}

/**
 * Resolves whether or not the share succeeds, because a failure is caught and logged. That is why
 * the button can call it without awaiting or catching anything.
 */
export async function handleShare(payment: PaymentLog): Promise<void> {
  try {
    // The `await` has to stay inside the `try`: returning the promise instead would let a
    // rejection slip past the `catch`. An error while the text is built is caught here too.
    await shareText(receiptText(payment));
  } catch (error) {
    console.error('[handleShare] Error sharing the receipt:', error);
  }
}

/**
 * Draws the amount, date and reference for every payment, then one row per line from
 * `receiptLines`. A log with only a service name and 255 points gets two more rows, "Servicio" and
 * "+255 puntos". Labels are the React keys of those rows, so they must stay distinct.
 */
function Receipt({ payment }: { payment: PaymentLog }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <IconCircle color={withAlpha(colors.tint, '20')} size={80}>
        <Ionicons name="checkmark-circle" size={48} color={colors.tint} />
      </IconCircle>
      <Text style={[styles.amount, { color: colors.text }]}>
        {formatBolivares(payment.input.monto)}
      </Text>
      <Text style={[styles.status, { color: colors.tint }]}>Pago Exitoso</Text>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.row}>
        <Text style={[styles.rowLabel, { color: colors.icon }]}>Fecha</Text>
        <Text style={[styles.rowValue, { color: colors.text }]}>
          {formatDeviceDate(payment.createdAt)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.rowLabel, { color: colors.icon }]}>Referencia</Text>
        <Text style={[styles.rowValue, styles.mono, { color: colors.text }]}>
          {payment.referencia}
        </Text>
      </View>
      {receiptLines(payment).map(({ label, value }) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.rowLabel, { color: colors.icon }]}>{label}</Text>
          <Text style={[styles.rowValue, styles.wrapped, { color: colors.text }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The card centres its children, so `row` and `divider` stretch themselves; without that a row
 * would shrink to its texts and `space-between` would have no room to push label and value apart.
 * The `shadow…` values draw the shadow on iOS, `elevation` the one on Android.
 */
const styles = StyleSheet.create({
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
  amount: { fontSize: 32, fontWeight: 'bold', marginTop: 16 },
  status: { fontSize: 16, marginTop: 4 },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 20 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '600' },
  // A bank's or a service's name may be long: it wraps beside its label.
  wrapped: { flexShrink: 1, textAlign: 'right', marginLeft: 16 },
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
