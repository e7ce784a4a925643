/*
 * Draws one prize as a pressable card with its picture, name and price in points. Picture URL and
 * price text come from display helpers, and a press hands the whole product back to the caller. It
 * is memoised, so it is redrawn only when the product, the palette or the callback changes.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/services/api/records';
import type { Palette } from '@/theme/colors';
import { prizePriceText, productImageUrl } from './display';

type Props = {
  product: Product;
  colors: Palette;
  onPress: (product: Product) => void;
};

export const ProductCard = memo(function ProductCard({ product, colors, onPress }: Props) {
  // Without a URL the image is left out, but its box keeps the fixed height, so cards in a row
  // still line up.
  const url = productImageUrl(product);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(product)}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.picture, { backgroundColor: colors.cardAlt }]}>
        {url ? (
          <Image
            source={{ uri: url }}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityLabel={product.name}
            style={styles.image}
          />
        ) : null}
      </View>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
        {product.name}
      </Text>
      <Text style={[styles.price, { color: colors.tint }]}>
        {prizePriceText(product.pointsPrice)}
      </Text>
    </Pressable>
  );
});

/**
 * At 48% each, two cards fill a row and leave 4% between them.
 */
const styles = StyleSheet.create({
  card: { width: '48%', marginBottom: 12, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  picture: { height: 130, width: '100%' },
  image: { width: '100%', height: '100%' },
  name: { fontSize: 14, fontWeight: '600', marginHorizontal: 10, marginTop: 8 },
  price: { fontSize: 13, fontWeight: 'bold', marginHorizontal: 10, marginTop: 4, marginBottom: 10 },
});
