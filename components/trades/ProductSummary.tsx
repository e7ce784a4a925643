/*
 * Draws the card that shows which product is about to be redeemed: picture, name, cost in points
 * and required level. It only displays the record it is given; whether the member can afford it or
 * has the level is decided by the confirm screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ProductPicture } from '@/components/products/ProductPicture';
import { RedeemColors } from '@/components/products/redeemColors';
import type { Product } from '@/services/api/records';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { formatPoints } from '@/utils/points';

/**
 * The cost is a `Text` nested in its label, so both wrap as one line of text and the cost inherits
 * the label's size, changing only colour and weight. A long name is cut after two lines.
 */
export function ProductSummary({ product }: { product: Product }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.pictureBox}>
        <ProductPicture product={product} style={styles.picture} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {product.name}
        </Text>
        <Text style={[styles.costLabel, { color: colors.icon }]}>
          {'Costo: '}
          <Text style={[styles.cost, { color: colors.tint }]}>
            {formatPoints(product.pointsPrice, 'puntos')}
          </Text>
        </Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(colors.tint, '20') }]}>
          <Ionicons name="shield-checkmark" size={14} color={colors.tint} />
          <Text style={[styles.badgeText, { color: colors.text }]}>
            {`Nivel requerido: ${product.levelText}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The picture has the same 80 by 80 size as its box, and the box's `overflow: 'hidden'` is what
 * rounds its corners. `alignSelf` keeps the badge as wide as its content instead of stretching
 * across the body.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 14, padding: 14, borderRadius: 16, borderWidth: 1 },
  pictureBox: {
    width: 80,
    height: 80,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: RedeemColors.pictureBackground,
  },
  picture: { width: 80, height: 80 },
  body: { flex: 1, gap: 6, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '700' },
  costLabel: { fontSize: 14 },
  cost: { fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
});
