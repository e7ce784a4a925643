/*
 * Draws one product of the grid and decides how it looks and reacts from the member's eligibility.
 * `getEligibility` weighs the member's points and level against the product; the result picks the
 * price colour, the lock veil, the missing points text and which callback a press reaches. Level
 * comes before points: a locked card says nothing about missing points.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product, User } from '@/services/api/records';
import type { Palette } from '@/theme/colors';
import { SemanticColors } from '@/theme/semantic';
import { formatPoints, wholePoints } from '@/utils/points';
import { getEligibility } from './eligibility';
import { ProductPicture } from './ProductPicture';
import { RedeemColors } from './redeemColors';

type Props = {
  product: Product;
  /**
   * Undefined when no user is in the store; the value goes to `getEligibility` as it is.
   */
  memberPoints: User['points'] | undefined;
  memberLevel: User['level'] | undefined;
  colors: Palette;
  onOpen: (product: Product) => void;
  onLocked: (requiredLevel: number) => void;
};

function ProductCardView({ product, memberPoints, memberLevel, colors, onOpen, onLocked }: Props) {
  const eligibility = getEligibility({ points: memberPoints, level: memberLevel }, product);
  const locked = !eligibility.hasLevel;
  // A locked card keeps its price in the muted icon colour even if the points would be enough. Red
  // is kept for a member who has the level but not the points.
  const priceColor = locked
    ? colors.icon
    : eligibility.hasPoints
      ? colors.tint
      : SemanticColors.danger;

  // A locked card stays pressable, because the press is how the member learns the required level.
  // Its style also wins over the pressed one, so it holds 0.7 opacity and doesn't react to the
  // finger.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        onPress={() => (locked ? onLocked(eligibility.requiredLevel) : onOpen(product))}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: colors.card, borderColor: colors.border },
          locked ? styles.locked : pressed && styles.pressed,
        ]}
      >
        <View style={styles.pictureBox}>
          <ProductPicture product={product} style={styles.picture} />
          {locked ? (
            <View style={styles.veil}>
              <Ionicons name="lock-closed" size={28} color={RedeemColors.onVeil} />
              <Text style={styles.veilText}>{`Nivel ${eligibility.requiredLevel}`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
            {product.name}
          </Text>
          <Text style={[styles.price, { color: priceColor }]}>
            {formatPoints(wholePoints(eligibility.price), 'pts')}
          </Text>
          {!locked && !eligibility.hasPoints ? (
            <Text
              style={styles.missing}
            >{`(Faltan ${wholePoints(eligibility.missingPoints)})`}</Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The memo compares props shallowly, so it only helps while the parent passes the same product,
 * palette and callbacks between renders.
 */
export const ProductCard = memo(ProductCardView);

/**
 * The veil fills the picture box alone, leaving name and price readable on a locked card. The
 * minimum height of 36 on the name keeps prices level between cards with short and longer names,
 * and the hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  cell: { width: '50%', padding: 6 },
  card: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  locked: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  pictureBox: { height: 140 },
  picture: { width: '100%', height: 140 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: RedeemColors.lockVeil,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  veilText: { color: RedeemColors.onVeil, fontWeight: '700', fontSize: 14 },
  body: { padding: 10, gap: 4 },
  name: { fontSize: 14, fontWeight: '600', minHeight: 36 },
  price: { fontSize: 15, fontWeight: '700' },
  missing: { fontSize: 12, color: SemanticColors.danger },
});
