/*
 * Turns one line of a trade into display values and draws them as a card. `tradeLineView` does the
 * working out apart from any rendering, and the card only formats what it returns.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { productImageSource } from '@/components/products/presentation';
import type { TradeLine } from '@/services/api/records';
import type { Palette } from '@/theme/colors';
import { formatPoints } from '@/utils/points';

/** What one redeemed line shows; its total is worked out here, not taken from the backend. */
export function tradeLineView({ product, quantity, pointsPerUnit }: TradeLine) {
  // `product` may be a bare text or the full record; only the record has a name and a picture.
  const record = typeof product === 'string' ? undefined : product;
  // For product `'17'`, quantity 3 and 250 points per unit this gives the name `Producto #17`, no
  // image and a total of 750. A `null` image becomes `undefined`, so the card has one case to test
  // for.
  return {
    name: record ? record.name : `Producto #${product}`,
    image: record?.image ?? undefined,
    quantity,
    pointsPerUnit,
    total: quantity * pointsPerUnit,
  };
}

function TradeLineCardView({ line, colors }: { line: TradeLine; colors: Palette }) {
  const view = tradeLineView(line);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {view.image !== undefined ? (
        <Image
          source={productImageSource(view.image)}
          accessibilityLabel={view.name}
          contentFit="cover"
          style={styles.picture}
        />
      ) : null}
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {view.name}
        </Text>
        <View style={styles.row}>
          <Text style={{ color: colors.icon }}>{`Cant: ${view.quantity}`}</Text>
          <Text style={{ color: colors.tint }}>{formatPoints(view.pointsPerUnit, 'pts/u')}</Text>
        </View>
        <Text style={[styles.total, { color: colors.text }]}>
          {`Total: ${formatPoints(view.total, 'pts')}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Compares `line` and `colors` by reference, so the card is redrawn when either is a new object,
 * as on a change of theme.
 */
export const TradeLineCard = memo(TradeLineCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
  },
  picture: { width: 60, height: 60, borderRadius: 8 },
  body: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  total: { fontWeight: '700', textAlign: 'right' },
});
