/*
 * Shows one redemption in full: the voucher to present, a summary with date, status and total, the
 * pickup instructions while it waits, and then its product lines. The id goes to usePagedRecord,
 * which works with the trades store and hands back the record with its loading and error state.
 * DetailState picks between those states and the body, which is a function of the loaded trade.
 * The instructions come from a second store, so they can be missing while the trade is there.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DetailState } from '@/components/common/DetailState';
import { StackHeader } from '@/components/common/StackHeader';
import { usePagedRecord } from '@/components/common/usePagedList';
import { RedeemColors } from '@/components/products/redeemColors';
import type { Trade } from '@/services/api/records';
import { useInitStore } from '@/store/init.store';
import { useTradesStore } from '@/store/trades.store';
import { withAlpha, type Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { formatSpanishDateTime } from '@/utils/dates';
import { TradeLineCard } from './TradeLineCard';
import { tradeDetailStatus, tradePointsText, tradeTitle } from './tradeStatus';
import { VoucherCard } from './VoucherCard';

/**
 * The total is the backend's totalPointsCost, not a sum of the lines, so the two may differ: lines
 * of 300, 800 and 0 add up to 1100 while the summary can still read 1250.
 */
function TradeSummary({ trade, colors }: { trade: Trade; colors: Palette }) {
  // A status the app doesn't know still gets a label: "processing" reads "Desconocido" in the
  // badge.
  const status = tradeDetailStatus(trade.status, colors);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.code, { color: colors.text }]}
      >
        {tradeTitle(trade)}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.date, { color: colors.icon }]}>
          {formatSpanishDateTime(trade.createdAt)}
        </Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(status.color, '20') }]}>
          <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.row}>
        <Text style={[styles.totalLabel, { color: colors.text }]}>Total Puntos</Text>
        <Text style={[styles.total, { color: colors.tint }]}>
          {tradePointsText(trade.totalPointsCost)}
        </Text>
      </View>
    </View>
  );
}

/** The trade of the route's id, line by line; an id that doesn't read loads nothing. */
export default function TradeDetailScreen({ id }: { id?: number }) {
  const { colors } = useTheme();
  // A trade already in the loaded list shows at once, and a pending one is also asked for again,
  // since its status may have moved on. Without an id nothing is requested and the missing text
  // appears. Closing the screen clears the store's current trade.
  const { record, isLoading, error, retry } = usePagedRecord(useTradesStore, id);
  // The selector returns a string, so this screen renders again only when the text itself changes.
  // Unloaded data and absent instructions both become '', which hides the pickup card. The ?.
  // covers data alone: homeAppSettings must exist whenever data does.
  const pickup = useInitStore((s) => s.data?.homeAppSettings.pickupInstructions ?? '');

  // The pickup card needs both a pending status and a text, so a delivered or cancelled trade
  // doesn't send the member to collect anything. Line keys use the position, which stays unique
  // even when two lines hold the same product.
  return (
    <DetailState
      isLoading={isLoading}
      error={error}
      onRetry={retry}
      item={record}
      missingText="Canje no encontrado"
      backTextColor={RedeemColors.onButton}
    >
      {(trade) => (
        <View style={[styles.container, { backgroundColor: colors.background }]}>
          <StackHeader title="Detalle de Canje" barColor="surface" />
          <ScrollView contentContainerStyle={styles.content}>
            <VoucherCard trade={trade} colors={colors} />
            <TradeSummary trade={trade} colors={colors} />
            {trade.status === 'pending' && pickup !== '' ? (
              <View
                style={[
                  styles.card,
                  { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <Text
                  accessibilityRole="header"
                  style={[styles.pickupTitle, { color: colors.text }]}
                >
                  Retiro de premios
                </Text>
                <Text style={[styles.pickup, { color: colors.text }]}>{pickup}</Text>
              </View>
            ) : null}
            <Text style={[styles.section, { color: colors.text }]}>Productos Canjeados</Text>
            {trade.products.map((line, index) => (
              <TradeLineCard key={`line-${index}`} line={line} colors={colors} />
            ))}
          </ScrollView>
        </View>
      )}
    </DetailState>
  );
}

/**
 * The card style is shared by the summary and the pickup box, so a change to its border or spacing
 * moves both. The date takes the free width, which keeps the badge at the right edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12, marginBottom: 20 },
  code: { fontSize: 22, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { flex: 1, fontSize: 14 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 13, fontWeight: '700' },
  divider: { height: 1 },
  totalLabel: { fontSize: 16, fontWeight: '600' },
  total: { fontSize: 22, fontWeight: '700' },
  section: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  pickupTitle: { fontSize: 16, fontWeight: '700' },
  pickup: { fontSize: 15, lineHeight: 22 },
});
