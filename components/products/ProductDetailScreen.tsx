/*
 * Shows one product and leads the member on to confirming its redemption. The exported screen
 * takes an id, gets the matching record through `usePagedRecord`, and leaves the loading, error
 * and not-found cases to `DetailState`. Once there is a record, `ProductDetail` combines it with
 * the member's points and level from the app store, and `getEligibility` decides what the reason
 * line and the button say. Nothing is redeemed here: a press only pushes the confirmation route,
 * with the product passed along as text.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailState } from '@/components/common/DetailState';
import { StackHeader } from '@/components/common/StackHeader';
import { usePagedRecord } from '@/components/common/usePagedList';
import type { Product } from '@/services/api/records';
import { useProductsStore } from '@/store/products.store';
import { useStore } from '@/store/useStore';
import { lowStockColor, onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { formatPoints, wholePoints } from '@/utils/points';
import { getEligibility } from './eligibility';
import { ProductPicture } from './ProductPicture';
import { RedeemColors } from './redeemColors';

/**
 * Exclusive bound: a stock of 4 is announced, a stock of 5 is not.
 */
const LOW_STOCK = 5;
/**
 * Room kept at the end of the scroll content, because the bar is positioned absolutely and would
 * cover the last lines. The bar takes 12 + 52 + 12 = 76 plus the bottom inset, so raise this value
 * when the button or the bar's paddings grow.
 */
const BAR_HEIGHT = 88;

/** Only a stock the backend sent is announced: none at all, or a few units left. */
function StockNote({ stock }: { stock: number | null }) {
  const { colorScheme } = useTheme();
  if (stock === 0)
    return <Text style={[styles.note, { color: RedeemColors.reason }]}>Agotado</Text>;
  // A null stock matches neither branch and ends in no note at all, so an unknown stock is never
  // announced as sold out here.
  if (stock !== null && stock > 0 && stock < LOW_STOCK) {
    return (
      <Text style={[styles.note, { color: lowStockColor(colorScheme) }]}>
        {stock === 1 ? '¡Solo queda 1 unidad!' : `¡Solo quedan ${stock} unidades!`}
      </Text>
    );
  }
  return null;
}

/** Fades in each time the member goes from able to unable to redeem; goes at once otherwise. */
function ReasonLine({ reason }: { reason: string }) {
  // The lazy initialiser creates the animated value once and keeps the same one across renders; a
  // new value on each render would lose the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = reason !== '';

  // Depends on whether there is a reason, not on its text: going from lacking both points and
  // level to lacking only points swaps the words without a second fade.
  useEffect(() => {
    // Also runs when the reason goes away, so the value is back at 0 before the line is next
    // mounted and it doesn't flash at full opacity.
    opacity.setValue(0);
    if (!shown) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true });
    fade.start();
    // Stops a fade still running when the reason disappears or the screen closes.
    return () => fade.stop();
  }, [shown, opacity]);

  // Must stay below the hooks, which have to run on every render in the same order.
  if (!shown) return null;
  return <Animated.Text style={[styles.reason, { opacity }]}>{reason}</Animated.Text>;
}

function ProductDetail({ product }: { product: Product }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors, colorScheme } = useTheme();
  // Both fields are undefined when nobody is signed in; `getEligibility` then counts 0 points and
  // level 1.
  const points = useStore((s) => s.user?.points);
  const level = useStore((s) => s.user?.level);
  // Worked out again on each render, so a change of points or level in the store updates the price
  // bar and the reason without reloading the product.
  const eligibility = getEligibility({ points, level }, product);
  // `inStock` is needed beside `reason` because the reason leaves stock out: a sold-out product
  // the member can afford has an empty reason, and only the button's label tells why it is
  // disabled.
  const { canRedeem, inStock, reason } = eligibility;

  const redeem = () => {
    // Route params travel as text, so the id is turned into a string and the whole product into
    // JSON, which the receiving side has to parse.
    router.push({
      pathname: '/Trade/confirm-trade/[id]',
      params: { id: String(product.id), product: JSON.stringify(product) },
    });
  };

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: BAR_HEIGHT + insets.bottom + 16 }}>
        <View style={[styles.pictureBox, { backgroundColor: colors.surface }]}>
          <ProductPicture product={product} style={styles.picture} />
        </View>
        <View style={styles.body}>
          <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
            {product.name}
          </Text>
          <Text style={[styles.price, { color: colors.tint }]}>
            {formatPoints(wholePoints(eligibility.price), 'puntos')}
          </Text>
          <ReasonLine reason={reason} />
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <Text style={[styles.heading, { color: colors.text }]}>Descripción</Text>
          <Text style={[styles.description, { color: colors.text }]}>{product.description}</Text>
          <StockNote stock={product.stock} />
        </View>
      </ScrollView>
      <View
        style={[
          styles.bar,
          {
            paddingBottom: insets.bottom + 12,
            backgroundColor: colors.surface,
            borderColor: colors.border,
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            canRedeem ? 'Canjear puntos' : `No puedes canjear este producto. ${reason}`
          }
          accessibilityState={{ disabled: !canRedeem }}
          disabled={!canRedeem}
          onPress={redeem}
          style={[
            styles.button,
            canRedeem ? { backgroundColor: colors.tint } : styles.buttonDisabled,
          ]}
        >
          <Text style={[styles.buttonText, { color: onTintColor(colorScheme) }]}>
            {inStock ? 'Canjear puntos' : 'Agotado'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The product of the route's id; an id that doesn't read loads nothing. */
export default function ProductDetailScreen({ id }: { id?: number }) {
  const { record, isLoading, error, retry } = usePagedRecord(useProductsStore, id);

  // The content is a function of the record, so `ProductDetail` can take a product that is never
  // null.
  return (
    <DetailState
      isLoading={isLoading}
      error={error}
      onRetry={retry}
      item={record}
      missingText="Producto no encontrado"
    >
      {(product) => (
        <>
          <StackHeader title="Detalle del Producto" />
          <ProductDetail product={product} />
        </>
      )}
    </DetailState>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  pictureBox: { height: 300, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: 300 },
  body: { padding: 20, gap: 8 },
  name: { fontSize: 26, fontWeight: '700' },
  price: { fontSize: 20, fontWeight: '700' },
  reason: { fontSize: 14, color: RedeemColors.reason, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  heading: { fontSize: 18, fontWeight: '700' },
  description: { fontSize: 15, lineHeight: 22 },
  note: { fontSize: 15, fontWeight: '700', marginTop: 12 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonDisabled: { backgroundColor: RedeemColors.disabledButton, opacity: 0.7 },
  buttonText: { fontSize: 17, fontWeight: '700' },
});
