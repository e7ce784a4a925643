/*
 * Lays the prizes out two to a row under a heading that names the member's level. The products
 * pass straight through to the cards, and presses come back through the two callbacks. With no
 * products only the heading and its link remain.
 */
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/services/api/records';
import { useTheme } from '@/theme/useTheme';
import { ProductCard } from './ProductCard';
import { SectionHeading } from './SectionHeading';

type Props = {
  products: Product[];
  /**
   * Used for the title only; it does not filter the products.
   */
  level: number;
  onSeeAll: () => void;
  onOpenProduct: (product: Product) => void;
};

// The backend already picks the prizes of the member's level: they are shown as they come.
export function ProductGrid({ products, level, onSeeAll, onOpenProduct }: Props) {
  // Read once for the whole grid and handed to each card. A product with an empty or zero id is
  // keyed by its position, as in `product-0`.
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <SectionHeading
        title={`Premios - Nivel ${level}`}
        seeAllLabel="Ver todos los premios"
        onSeeAll={onSeeAll}
      />
      <View style={styles.grid}>
        {products.map((product, index) => (
          <ProductCard
            key={product.id ? String(product.id) : `product-${index}`}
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
