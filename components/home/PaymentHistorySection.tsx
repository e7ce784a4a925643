/*
 * Lists the payments it is given inside a card, under a heading that links to the whole history.
 * It neither sorts nor cuts the list; order and length are the caller's. Each row formats its own
 * date and amount, and a press returns the payment itself to the caller, which decides what to
 * open. An empty list shows one line of text in the same card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentHistoryEntry } from '@/services/api/records';
import { withAlpha, type Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { formatDeviceDate } from '@/utils/dates';
import { paymentAmount } from './display';
import { SectionHeading } from './SectionHeading';

type Props = {
  payments: PaymentHistoryEntry[];
  onSeeAll: () => void;
  onOpenPayment: (payment: PaymentHistoryEntry) => void;
};

/**
 * Memoised: a row is redrawn only when its payment, the palette or the callback changes. That
 * holds as long as the parent passes the same `onOpenPayment` between renders.
 */
const PaymentRow = memo(function PaymentRow({
  payment,
  colors,
  onPress,
}: {
  payment: PaymentHistoryEntry;
  colors: Palette;
  /**
   * Takes the payment as an argument so that all rows can share one callback instead of getting a
   * new function each, which would defeat the memo.
   */
  onPress: (payment: PaymentHistoryEntry) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(payment)}
      style={[styles.row, { borderBottomColor: colors.border }]}
    >
      <View style={[styles.iconBadge, { backgroundColor: withAlpha(colors.tint, '20') }]}>
        <Ionicons name="receipt" size={20} color={colors.tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {payment.saleId}
        </Text>
        <Text style={[styles.date, { color: colors.icon }]}>
          {formatDeviceDate(payment.createdAt)}
        </Text>
      </View>
      <Text style={[styles.amount, { color: colors.text }]}>{paymentAmount(payment)}</Text>
    </Pressable>
  );
});

/** The first entries only; the whole history is one tap away. */
export function PaymentHistorySection({ payments, onSeeAll, onOpenPayment }: Props) {
  // The palette is read once here and passed down, so the rows do not each subscribe to the theme.
  // Keys come from the payment id; an entry with an empty or zero id uses its position, as in
  // `payment-1`, to keep keys distinct.
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Historial de Pagos"
        seeAllLabel="Ver todos los pagos"
        onSeeAll={onSeeAll}
      />
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        {payments.length === 0 ? (
          <Text style={[styles.empty, { color: colors.icon }]}>No hay pagos registrados</Text>
        ) : (
          payments.map((payment, index) => (
            <PaymentRow
              key={payment.id ? String(payment.id) : `payment-${index}`}
              payment={payment}
              colors={colors}
              onPress={onOpenPayment}
            />
          ))
        )}
      </View>
    </View>
  );
}

/**
 * The middle column takes the width left between the icon and the amount, so a long title is cut
 * at one line and the amount stays whole.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, marginHorizontal: 16, marginBottom: 24 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  empty: { fontSize: 14, padding: 16, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600' },
  date: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: 'bold' },
});
