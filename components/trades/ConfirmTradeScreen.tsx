/*
 * Lets the member redeem one product handed over as JSON text. The text is parsed and checked
 * first: a readable product is shown with its terms, an unreadable one raises an alert and goes
 * back. Confirming goes through the trades store, whose flags drive the footer, the overlay and
 * the success alert. Either answer to that alert reloads the member, clears those flags and ends
 * the flow on a tab, in that order.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StackHeader } from '@/components/common/StackHeader';
import { getEligibility } from '@/components/products/eligibility';
import { leaveFlowTo } from '@/components/shell/leaveFlow';
import { showAlert } from '@/platform/alert';
import { productSchema, type Product } from '@/services/api/records';
import { useTradesStore } from '@/store/trades.store';
import { fetchPayloadUserData } from '@/store/userRefresh';
import { useStore } from '@/store/useStore';
import { useTheme } from '@/theme/useTheme';
import { LoadingOverlay } from './LoadingOverlay';
import { ProductSummary } from './ProductSummary';
import { TermsAndConditions } from './TermsAndConditions';
import { TradeConfirmationFooter } from './TradeConfirmationFooter';
import { tradeCreatedMessage } from './voucher';

/**
 * Absent and invalid stay apart because only invalid raises the alert and goes back; with absent,
 * just the header is drawn.
 */
type ParsedProduct = { kind: 'absent' } | { kind: 'invalid' } | { kind: 'ready'; product: Product };

/** The product handed over by the detail screen as JSON text. */
export function parseProductParam(param: string | undefined): ParsedProduct {
  // Only a missing parameter counts as absent. Text cut short, such as "{", makes JSON.parse throw
  // and comes out as invalid through the catch.
  if (param === undefined) return { kind: 'absent' };
  try {
    const parsed: unknown = JSON.parse(param);
    // Anything but a record would leave the screen reading fields of nothing.
    const read = productSchema.safeParse(parsed);
    return read.success ? { kind: 'ready', product: read.data } : { kind: 'invalid' };
  } catch {
    return { kind: 'invalid' };
  }
}

// The trade is already made when the member answers the alert: a failed reload of their record
// must not keep them on this screen, so it is logged and the way on is taken all the same.
async function reloadMember(): Promise<void> {
  try {
    await fetchPayloadUserData();
  } catch (error) {
    console.error('[ConfirmTradeScreen] Error refreshing user data:', error);
  }
}

/** `product`: the product to redeem as JSON text, as the product detail hands it over. */
export default function ConfirmTradeScreen({ product: productParam }: { product?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  // The memo matters beyond speed: the effect that reports an invalid product depends on this
  // object, and a new one at each redraw would raise the alert and go back again.
  const parsed = useMemo(() => parseProductParam(productParam), [productParam]);
  const [accepted, setAccepted] = useState(false);

  const points = useStore((s) => s.user?.points);
  const level = useStore((s) => s.user?.level);
  const isCreatingTrade = useTradesStore((s) => s.isCreatingTrade);
  const isCreateSuccess = useTradesStore((s) => s.isCreateSuccess);
  const createError = useTradesStore((s) => s.createError);
  const createTrade = useTradesStore((s) => s.createTrade);
  const resetCreateState = useTradesStore((s) => s.resetCreateState);

  useEffect(() => {
    if (parsed.kind !== 'invalid') return;
    showAlert('Error', 'No se pudo cargar la información del producto');
    router.back();
  }, [parsed, router]);

  // The store outlives the screen. A success flag left set would raise the success alert as soon
  // as the next confirmation opened, and an old error would show in its footer.
  useEffect(() => () => resetCreateState(), [resetCreateState]);

  useEffect(() => {
    if (!isCreateSuccess) return;
    // The code is read from the store at this moment instead of being subscribed to, so a later
    // change to the current trade cannot run the effect again and show a second alert.
    showAlert(
      '¡Canje Exitoso!',
      tradeCreatedMessage(useTradesStore.getState().currentTrade?.code),
      [
        {
          text: 'Ver mis canjes',
          onPress: async () => {
            await reloadMember();
            const { fetchTrades } = useTradesStore.getState();
            // Not waited for: the trades tab opens while its first page is still being fetched.
            // The member's record, by contrast, is awaited above.
            void fetchTrades({ page: 1, refresh: true });
            resetCreateState();
            leaveFlowTo(router, '/(main)/(tabs)/trades');
          },
        },
        {
          text: 'Volver al inicio',
          onPress: async () => {
            await reloadMember();
            resetCreateState();
            leaveFlowTo(router, '/(main)/(tabs)');
          },
        },
      ],
    );
  }, [isCreateSuccess, resetCreateState, router]);

  const product = parsed.kind === 'ready' ? parsed.product : undefined;
  const eligibility = getEligibility({ points, level }, product);
  // All three must hold: a product that was read, a member eligible for it, and accepted terms. An
  // eligible member who has not accepted the terms still finds the button disabled.
  const disabled = !product || !eligibility.canRedeem || !accepted;

  const confirm = () => {
    // `disabled` already covers a missing product; naming it again lets the type checker accept
    // `product.id` below. The loading check ignores a press while a trade is being created, which
    // `disabled` does not cover.
    if (!product || disabled || isCreatingTrade) return;
    // One unit per confirmation. The outcome is not taken from this call but from the store's
    // success and error flags.
    void createTrade({ items: [{ id: product.id, quantity: 1 }] });
  };

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <StackHeader title="Confirmar Canje" barColor="background" flat />
      {product ? (
        <>
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
          >
            <ProductSummary product={product} />
            <TermsAndConditions accepted={accepted} onToggle={setAccepted} />
          </ScrollView>
          <TradeConfirmationFooter
            onConfirm={confirm}
            disabled={disabled}
            isLoading={isCreatingTrade}
            errorMessage={createError}
          />
          <LoadingOverlay visible={isCreatingTrade} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 20, gap: 24 },
});
