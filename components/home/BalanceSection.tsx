/*
 * Draws the home card that tells what the member still owes, beside a button that leads to a
 * recharge. It keeps no state: `amount` and `failed` together choose between the figure, a dash
 * and a loading block. The amount is looked at first, so a figure already known stays even if
 * `failed` is set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Skeleton } from '@/components/common/Skeleton';
import { onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

type Props = {
  /** Two decimals; none while the member's services are not known. */
  amount: string | null;
  /**
   * Written beside the dash and the loading block too, so it needs a value before an amount is
   * known.
   */
  currency: string;
  /** The services could not be loaded: no amount is coming for now. */
  failed?: boolean;
  onRecharge: () => void;
};

/**
 * The string "0.00" is not null and is drawn as a real figure. With a null amount, leaving
 * `failed` out counts as still loading, so a caller that knows of a failure has to pass it.
 */
export function BalanceSection({ amount, currency, failed, onRecharge }: Props) {
  const { colors, colorScheme } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.icon }]}>Contribución pendiente</Text>
        <View style={styles.amountRow}>
          {amount !== null ? (
            <Text style={[styles.amount, { color: colors.text }]}>{amount}</Text>
          ) : failed ? (
            // Not "0.00": what is owed is unknown, and the services below say why.
            <Text style={[styles.amount, { color: colors.icon }]} accessibilityLabel="Sin datos">
              —
            </Text>
          ) : (
            <View style={styles.placeholder} accessibilityLabel="Cargando">
              <Skeleton width={120} height={32} borderRadius={8} />
            </View>
          )}
          <Text style={[styles.currency, { color: colors.icon }]}>{currency}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Recargar saldo"
        onPress={onRecharge}
        style={[styles.button, { backgroundColor: colors.tint }]}
      >
        <Ionicons name="card" size={24} color={onTintColor(colorScheme)} />
      </Pressable>
    </View>
  );
}

/**
 * The 38-high placeholder holds the 32-high block in place of a figure of font size 32, which
 * limits how far the card jumps when the amount arrives.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  texts: { flexShrink: 1 },
  label: { fontSize: 14 },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 4 },
  amount: { fontSize: 32, fontWeight: 'bold' },
  currency: { fontSize: 16, fontWeight: '600' },
  placeholder: { height: 38, justifyContent: 'center' },
  button: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
