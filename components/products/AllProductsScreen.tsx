import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { AppRefreshControl } from '@/platform/RefreshControl';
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
  const isLoading = useProductsStore((s) => s.isLoading);
  const isRefreshing = useProductsStore((s) => s.isRefreshing);
  const isFetchingMore = useProductsStore((s) => s.isFetchingMore);
  const page = useProductsStore((s) => s.page);
  const hasNextPage = useProductsStore((s) => s.hasNextPage);
  const error = useProductsStore((s) => s.error);
  const fetchProducts = useProductsStore((s) => s.fetchProducts);
  const memberPoints = useStore((s) => s.user?.points);
  const memberLevel = useStore((s) => s.user?.level);

  useEffect(() => {
    void fetchProducts();
  }, [fetchProducts]);

  const refresh = useCallback(() => {
    void fetchProducts({ page: 1, refresh: true });
  }, [fetchProducts]);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingMore || isLoading) return;
    void fetchProducts({ page: page + 1 });
  }, [fetchProducts, hasNextPage, isFetchingMore, isLoading, page]);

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
    <Stack.Screen
      options={{
        headerShown: true,
        title: 'Productos',
        headerBackTitle: 'Atrás',
        headerRight: () => <FilterButton color={colors.text} />,
      }}
    />
  );

  if (isLoading && products.length === 0) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.background }]}>
        {header}
        <ActivityIndicator size="large" color={colors.tint} accessibilityLabel="Cargando" />
      </View>
    );
  }

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      {header}
      <FlatList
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
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={
          <AppRefreshControl refreshing={isRefreshing} onRefresh={refresh} color={colors.tint} />
        }
        ListFooterComponent={
          isFetchingMore ? (
            <ActivityIndicator
              style={styles.footer}
              color={colors.tint}
              accessibilityLabel="Cargando más"
            />
          ) : (
            <View style={styles.footerSpace} />
          )
        }
        ListEmptyComponent={
          isLoading ? null : (
            <View style={styles.centered}>
              <Text style={[styles.emptyText, { color: colors.text }]}>
                {error ?? 'No hay productos disponibles'}
              </Text>
              {error ? (
                <Pressable accessibilityRole="link" onPress={refresh} hitSlop={8}>
                  <Text style={[styles.retry, { color: colors.tint }]}>Reintentar</Text>
                </Pressable>
              ) : null}
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 6 },
  emptyContent: { flexGrow: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  retry: { fontSize: 16, fontWeight: '600' },
  footer: { paddingVertical: 16 },
  footerSpace: { height: 20 },
});
