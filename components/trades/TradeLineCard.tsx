import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { productImageSource } from '@/components/products/presentation';
import type { TradeLine } from '@/services/api/records';
import { countOrZero, idText, isAbsent, isRecord } from '@/services/api/readings';
import type { Palette } from '@/theme/colors';

/** What one redeemed line shows; its total is worked out here, not taken from the backend. */
export function tradeLineView(line: TradeLine) {
  const product = line.product;
  const record = isRecord(product) ? product : undefined;
  const quantity = countOrZero(line.quantity);
  const pointsPerUnit = countOrZero(line.pointsPerUnit);
  return {
    name: record ? (record.name ?? '') : `Producto #${idText(product) ?? ''}`,
    image: record && !isAbsent(record.image) ? record.image : undefined,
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
          <Text style={{ color: colors.tint }}>{`${view.pointsPerUnit} pts/u`}</Text>
        </View>
        <Text style={[styles.total, { color: colors.text }]}>{`Total: ${view.total} pts`}</Text>
      </View>
    </View>
  );
}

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
