import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/services/api/records';
import { idText } from '@/services/api/readings';
import { useTheme } from '@/theme/useTheme';
import { ProductCard } from './ProductCard';

type Props = {
  products: Product[];
  level: number;
  onSeeAll: () => void;
  onOpenProduct: (product: Product) => void;
};

// The backend already picks the prizes of the member's level: they are shown as they come.
export function ProductGrid({ products, level, onSeeAll, onOpenProduct }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
          {`Premios - Nivel ${level}`}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Ver todos los premios"
          onPress={onSeeAll}
          hitSlop={8}
        >
          <Text style={[styles.link, { color: colors.tint }]}>Ver todos</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {products.map((product, index) => (
          <ProductCard
            key={idText(product.id) ?? `product-${index}`}
            product={product}
            colors={colors}
            onPress={onOpenProduct}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24, marginHorizontal: 16 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { fontSize: 18, fontWeight: 'bold' },
  link: { fontSize: 14, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
