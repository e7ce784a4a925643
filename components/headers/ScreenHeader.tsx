/*
 * Draws a bar of fixed height with a back button, a one-line title and an optional element on the
 * right. A press on the button goes through handleBack, which chooses between the caller's handler
 * and the router.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/theme/IconSymbol';

// The secondary screens keep a white bar in both themes.
const BAR_BACKGROUND = '#fff';
const BAR_BORDER = '#f4f4f5';
/**
 * Fixed like the background: an ink taken from a dark palette could be unreadable on the white
 * bar.
 */
const BAR_INK = '#111827';

type Props = {
  title: string;
  /**
   * Replaces the router's step back altogether, so a handler that should leave the screen must
   * navigate itself.
   */
  onBack?: () => void;
  rightElement?: ReactNode;
};

export function ScreenHeader({ title, onBack, rightElement }: Props) {
  const router = useRouter();

  const handleBack = () => {
    if (onBack) {
      onBack();
      return;
    }
    // A screen opened first (a deep link) has nothing under it: the button then does nothing.
    if (router.canGoBack()) router.back();
  };

  return (
    <View style={styles.bar}>
      <View style={styles.slot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={handleBack}
          hitSlop={8}
          style={styles.backButton}
        >
          <IconSymbol name="chevron.right" size={24} color={BAR_INK} style={styles.backIcon} />
        </Pressable>
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.slot, styles.rightSlot]}>
        {rightElement ?? <View style={styles.spacer} />}
      </View>
    </View>
  );
}

/**
 * Both slots are 40 wide whatever they hold, which keeps the title centred on the bar. The back
 * icon is a right chevron turned by 180 degrees.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: BAR_BACKGROUND,
    borderBottomWidth: 1,
    borderBottomColor: BAR_BORDER,
  },
  slot: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  rightSlot: { alignItems: 'flex-end' },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backIcon: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: BAR_INK },
  spacer: { width: 32 },
});
