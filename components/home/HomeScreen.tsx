/*
 * Builds the member's home page out of two stores: the dashboard with its loading state, and the
 * stored member who fills in while no dashboard has come. Mounting asks for a load unless a fresh
 * one can be taken over; pull-to-refresh, the banner and the services section retry through one
 * shared callback. The records become display values first, and the sections get those along with
 * handlers that push routes. While `data` is null an error belongs to the services section; once
 * `data` is there it belongs to the banner.
 */
import { useTheme as useNavigationTheme, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingRows } from '@/components/common/LoadingRows';
import { OfflineBanner } from '@/components/common/OfflineBanner';
import { AppRefreshControl } from '@/platform/RefreshControl';
import type { PaymentHistoryEntry, Product } from '@/services/api/records';
import { useInitStore } from '@/store/init.store';
import { takeFreshHomeLoad } from '@/store/userRefresh';
import { useStore } from '@/store/useStore';
import { useTheme } from '@/theme/useTheme';
import { BalanceSection } from './BalanceSection';
import {
  featuredProducts,
  homeBanners,
  homeDisplay,
  homePayments,
  pendingContribution,
} from './display';
import { Header } from './Header';
import { OffersCard } from './OffersCard';
import { PaymentHistorySection } from './PaymentHistorySection';
import { ProductGrid } from './ProductGrid';
import { ServicesSection } from './ServicesSection';
import { usePaymentNotices } from './usePaymentNotices';
import { UserLevelSection } from './UserLevelSection';

export default function HomeScreen() {
  const router = useRouter();
  const navigationTheme = useNavigationTheme();
  const { colors } = useTheme();
  // One selector per field: the screen renders again when a field it reads changes, not on each
  // write to the store.
  const data = useInitStore((s) => s.data);
  const isLoading = useInitStore((s) => s.isLoading);
  const error = useInitStore((s) => s.error);
  const loadedAt = useInitStore((s) => s.loadedAt);
  const fetchHomeData = useInitStore((s) => s.fetchHomeData);
  const user = useStore((s) => s.user);
  const primary = navigationTheme.colors.primary;
  // The navigation themes use plain hex colours; a platform colour would only come from a
  // theme this app does not define.
  const refreshColor = typeof primary === 'string' ? primary : colors.tint;

  // Runs once per mount as long as the store's function stays the same. Taking the fresh load uses
  // it up, so the next mount asks again. The promise is dropped because the outcome is read from
  // `data` and `error`.
  useEffect(() => {
    // Sign-in has just loaded the dashboard and waited for it; asking again at once would only
    // repeat the same request.
    if (!takeFreshHomeLoad()) void fetchHomeData();
  }, [fetchHomeData]);

  usePaymentNotices();

  // Needs both sources: until `data` comes, the name, points and level are the stored member's,
  // but `subscriptions` stays null so that old bills are not shown as current.
  const view = useMemo(() => homeDisplay(data, user), [data, user]);
  // `isLoading` is part of the test so that a retry brings the placeholders back: null data with
  // 'NETWORK_ERROR' gives true, then false while the next load runs.
  const firstLoadFailed = data === null && error !== null && !isLoading;
  const products = useMemo(() => featuredProducts(data), [data]);
  const banners = useMemo(() => homeBanners(data), [data]);
  const payments = useMemo(() => homePayments(data), [data]);

  const refresh = useCallback(() => {
    void fetchHomeData();
  }, [fetchHomeData]);
  const openRecharge = useCallback(() => router.push('/recharge'), [router]);
  const openProducts = useCallback(() => router.push('/products'), [router]);
  const openHistory = useCallback(() => router.push('/history'), [router]);
  const openPointsHistory = useCallback(() => router.push('/points-history'), [router]);
  // A product without an id has no page to open, so its tap does nothing instead of pushing
  // "/product/undefined"; id 5 opens "/product/5".
  const openProduct = useCallback(
    (product: Product) => {
      if (product.id) router.push(`/product/${product.id}`);
    },
    [router],
  );
  const openPayment = useCallback(
    (payment: PaymentHistoryEntry) => {
      if (payment.id) router.push(`/payment-history/${payment.id}`);
    },
    [router],
  );

  // Header and banner stand outside the scroll view, so they stay in sight while the sections
  // move.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header view={view} />
      <OfflineBanner
        loadedAt={loadedAt}
        failed={error !== null && data !== null}
        busy={isLoading}
        onRetry={refresh}
      />
      <ScrollView
        testID="home-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          <AppRefreshControl refreshing={isLoading} onRefresh={refresh} color={refreshColor} />
        }
      >
        <BalanceSection
          amount={pendingContribution(view.subscriptions)}
          currency={view.currency}
          failed={firstLoadFailed}
          onRecharge={openRecharge}
        />
        <ServicesSection
          subscriptions={view.subscriptions}
          error={error}
          busy={isLoading}
          onRetry={refresh}
        />
        <UserLevelSection
          level={view.level}
          points={view.points}
          levelProgress={view.levelProgress}
          onOpenPointsHistory={openPointsHistory}
        />
        {data ? (
          <>
            <ProductGrid
              products={products}
              level={view.level}
              onSeeAll={openProducts}
              onOpenProduct={openProduct}
            />
            <OffersCard banners={banners} />
            <PaymentHistorySection
              payments={payments}
              onSeeAll={openHistory}
              onOpenPayment={openPayment}
            />
          </>
        ) : (
          // No dashboard yet: the prizes, offers and payments are not "none" but unknown. A
          // failure is told once, with its retry, where the services stand.
          <View style={styles.pending}>
            {firstLoadFailed ? null : <LoadingRows count={3} height={120} />}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  pending: { marginTop: 24, marginHorizontal: 16 },
});
