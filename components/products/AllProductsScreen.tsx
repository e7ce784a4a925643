/*
 * Shows the product catalogue as a two-column paged grid. The products come from their store, the
 * paging hook over that store drives loading and refresh, and the member's points and level are
 * handed to each card so it can judge what is within reach. A card answers through one of two
 * callbacks: opening the product's route or explaining the level it needs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ListEmpty } from '@/components/common/ListEmpty';
import { LoadingView } from '@/components/common/LoadingView';
import { PagedList } from '@/components/common/PagedList';
import { StackHeader } from '@/components/common/StackHeader';
import { usePagedList } from '@/components/common/usePagedList';
import { showAlert } from '@/platform/alert';
import type { Product } from '@/services/api/records';
import { useProductsStore } from '@/store/products.store';
import { useStore } from '@/store/useStore';
import { useTheme } from '@/theme/useTheme';
import { ProductCard } from './ProductCard';

// The platform's plain alert (what a bare `alert(message)` shows): its own title, one button.
const PLAIN_ALERT_TITLE = 'Alert';

function FilterButton({ color }: { color: string }) {
  // Filtering is not offered yet; the button stays so the header keeps its layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filtrar"
      hitSlop={8}
      onPress={() => undefined}
    >
      <Ionicons name="filter" size={22} color={color} />
    </Pressable>
  );
}

export default function AllProductsScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const products = useProductsStore((s) => s.products);
  const paging = usePagedList(useProductsStore);
  const { isLoading, error, fetchList, refresh } = paging;
  // Points and level are selected one by one, so changes to other user fields don't redraw the
  // grid. Both are undefined while there is no user.
  const memberPoints = useStore((s) => s.user?.points);
  const memberLevel = useStore((s) => s.user?.level);

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  // This callback and `showLocked` keep their identity between renders; inline functions would
  // defeat the memo on `ProductCard` and redraw every mounted card.
  const openProduct = useCallback(
    (product: Product) => router.push(`/product/${product.id}`),
    [router],
  );

  const showLocked = useCallback((requiredLevel: number) => {
    showAlert(
      PLAIN_ALERT_TITLE,
      `Necesitas ser nivel ${requiredLevel} para desbloquear este producto.`,
    );
  }, []);

  const header = (
    <StackHeader title="Productos" headerRight={() => <FilterButton color={colors.text} />} />
  );

  // The full-screen loader is only for a first load with nothing to show. Once products are in the
  // store, a later load keeps the grid on screen.
  if (isLoading && products.length === 0) {
    return <LoadingView header={header} />;
  }

  // The two columns depend on the card's cell being 50% wide, so change both together. The empty
  // text waits until loading ends and comes with the error and a retry.
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      {header}
      <PagedList
        paging={paging}
        spacedFooter
        testID="products-list"
        style={styles.container}
        contentContainerStyle={products.length === 0 ? styles.emptyContent : styles.content}
        data={products}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <ProductCard
            product={item}
            memberPoints={memberPoints}
            memberLevel={memberLevel}
            colors={colors}
            onOpen={openProduct}
            onLocked={showLocked}
          />
        )}
        ListEmptyComponent={
          isLoading ? null : (
            <ListEmpty emptyText="No hay productos disponibles" error={error} onRetry={refresh} />
          )
        }
      />
    </View>
  );
}

/**
 * The content's padding of 6 adds to the 6 around each card, giving 12 at the edges and 12 between
 * cards.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 6 },
  emptyContent: { flexGrow: 1 },
});
