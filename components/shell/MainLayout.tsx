/*
 * Draws the member area as one stack, inside a container whose top padding clears the status bar
 * in the theme's surface colour. The stack's screens go without a header unless their own entry
 * turns one on, as recharge, payment methods and trade confirmation do. While the layout is
 * mounted, a tapped payment reminder can push the recharge screen onto this stack.
 */
import { Stack } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme/useTheme';
import { screenLayout } from './screenLayout';
import { usePaymentReminderTaps } from './usePaymentReminderTaps';

// Screens opened by a deep link still have the tabs underneath them to go back to.
export const unstable_settings = { anchor: '(tabs)' };

/**
 * Keeps clear of the status bar once: what it holds sees no top inset, or the stack's own
 * headers would add the status bar's height a second time.
 */
export function BelowStatusBar({ color, children }: { color: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // Only the top is zeroed; the other insets pass through for what still needs them, such as a
  // footer above the home indicator. With a top inset of 47 the view pads 47 and a header inside
  // adds 0. The memo keeps the same object until the insets change, so a redraw of this view alone
  // does not redraw every reader of the context.
  const inside = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  return (
    <View style={[styles.container, { paddingTop: insets.top, backgroundColor: color }]}>
      <SafeAreaInsetsContext.Provider value={inside}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

export default function MainLayout() {
  const { colors } = useTheme();
  usePaymentReminderTaps();
  return (
    <BelowStatusBar color={colors.surface}>
      <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen
          name="recharge/payment-methods"
          options={{ presentation: 'modal', headerShown: true, title: 'Métodos de Pago' }}
        />
        <Stack.Screen
          name="recharge/index"
          options={{ headerShown: true, title: 'Recargar Saldo', headerBackTitle: 'Atrás' }}
        />
        <Stack.Screen name="recharge/processing" options={{ headerShown: false }} />
        <Stack.Screen name="recharge/success" options={{ headerShown: false }} />
        <Stack.Screen
          name="Trade/confirm-trade/[id]"
          options={{ presentation: 'modal', headerShown: true, title: 'Confirmar Canje' }}
        />
        <Stack.Screen name="promotions" options={{ headerShown: false }} />
        <Stack.Screen name="recommendations" options={{ headerShown: false }} />
        <Stack.Screen name="offers" options={{ headerShown: false }} />
        <Stack.Screen name="products" options={{ headerShown: false }} />
        <Stack.Screen name="payment-history/[id]" options={{ headerShown: false }} />
        <Stack.Screen name="history" options={{ headerShown: false }} />
        <Stack.Screen name="edit-profile" options={{ headerShown: false }} />
        <Stack.Screen name="change-password" options={{ headerShown: false }} />
      </Stack>
    </BelowStatusBar>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
