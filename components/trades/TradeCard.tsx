/*
 * Draws one redemption as a pressable row that opens its detail route by id. The trade is the only
 * input: helpers from tradeStatus and voucher turn it into a title, a prize name, a points text
 * and the icon, colour and label of its status. The prize name leads when there is one and the
 * code moves to the second line; otherwise the code leads and isn't repeated below.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconCircle } from '@/components/common/IconCircle';
import type { Trade } from '@/services/api/records';
import { withAlpha } from '@/theme/colors';
import { IconSymbol } from '@/theme/IconSymbol';
import { useTheme } from '@/theme/useTheme';
import { formatDateBulletTime } from '@/utils/dates';
import { tradeCardStatus, tradePointsText, tradeTitle } from './tradeStatus';
import { tradePrizeName } from './voucher';

function TradeCardView({ trade }: { trade: Trade }) {
  const router = useRouter();
  const { colors } = useTheme();
  // One colour serves twice, plain on the icon and through withAlpha on the circle behind it, so
  // the two can't drift apart.
  const status = tradeCardStatus(trade.status, colors);
  const code = tradeTitle(trade);
  // Null when no prize can be named, as with a single line that holds only a product id, or with
  // no lines. The checks below compare with null, so an empty name would still count as a name.
  const prize = tradePrizeName(trade);

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/(main)/Trade/${trade.id}`)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <IconCircle color={withAlpha(status.color, '20')}>
        <IconSymbol name={status.icon} size={24} color={status.color} />
      </IconCircle>
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { color: colors.text }]}
          >
            {prize ?? code}
          </Text>
          <Text style={[styles.points, { color: colors.tint }]}>
            {tradePointsText(trade.totalPointsCost)}
          </Text>
        </View>
        <View style={styles.firstLine}>
          {prize !== null ? (
            <Text numberOfLines={1} style={[styles.code, { color: colors.icon }]}>
              {code}
            </Text>
          ) : null}
          <Text style={[styles.status, { color: colors.icon }]}>{status.label}</Text>
        </View>
        <Text style={[styles.date, { color: colors.icon }]}>
          {formatDateBulletTime(trade.createdAt)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * memo compares props shallowly, so a list that renders again with the same trade object skips
 * this row. A trade changed in place would therefore keep its old look: updates have to arrive as
 * a new object.
 */
export const TradeCard = memo(TradeCardView);

/**
 * The title takes the free width and is cut with an ellipsis, which keeps the points in view
 * beside a long prize name. On the second line the code shrinks first, leaving room for the status
 * label.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  points: { fontSize: 15, fontWeight: '700' },
  code: { flexShrink: 1, fontSize: 14 },
  status: { fontSize: 14, fontWeight: '600' },
  date: { fontSize: 12 },
});
