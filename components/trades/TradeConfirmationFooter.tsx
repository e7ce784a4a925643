/*
 * Holds the confirm button at the bottom of the screen, with the last error above it. It decides
 * nothing about eligibility: the parent says when the button is disabled and when a trade is being
 * sent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spinner } from '@/components/common/Spinner';
import { RedeemColors } from '@/components/products/redeemColors';
import { useTheme } from '@/theme/useTheme';

type Props = {
  onConfirm: () => void;
  /**
   * The parent's own reasons for refusing; sending is passed apart in `isLoading`, since it also
   * swaps the text for a spinner.
   */
  disabled: boolean;
  isLoading: boolean;
  /**
   * `null`, `undefined` and an empty string all leave the error box out.
   */
  errorMessage?: string | null;
};

export function TradeConfirmationFooter({ onConfirm, disabled, isLoading, errorMessage }: Props) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  // Either flag blocks the press and greys the button, so a trade on its way can't be confirmed
  // again from here.
  const inactive = disabled || isLoading;
  return (
    <View
      style={[
        styles.footer,
        {
          paddingBottom: insets.bottom + 16,
          backgroundColor: colors.background,
          borderColor: colors.border,
        },
      ]}
    >
      {errorMessage ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Text style={styles.errorText}>{errorMessage}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirmar Canje"
        accessibilityState={{ disabled: inactive, busy: isLoading }}
        disabled={inactive}
        onPress={onConfirm}
        style={[styles.button, inactive ? styles.inactive : { backgroundColor: colors.tint }]}
      >
        {isLoading ? (
          <Spinner label="Enviando el canje" color={RedeemColors.onButton} />
        ) : (
          <Text style={styles.buttonText}>Confirmar Canje</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Being absolute, the footer takes no room in the layout: the screen beneath must pad its own
 * content, and by more if the heights here grow. The button's radius of 28 is half its height of
 * 56, which gives round ends.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 20,
    borderTopWidth: 1,
    gap: 12,
  },
  errorBox: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: RedeemColors.refusalBorder,
    backgroundColor: RedeemColors.refusalBackground,
  },
  errorText: { color: RedeemColors.refusalText, textAlign: 'center', fontSize: 14 },
  button: { height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  inactive: { backgroundColor: RedeemColors.disabledButton, opacity: 0.7 },
  buttonText: { color: RedeemColors.onButton, fontSize: 17, fontWeight: '700' },
});
