/*
 * Draws a bordered row with an optional icon, a title, an optional subtitle and something at the
 * right edge. The left and right parts are worked out first from the props, then placed around the
 * texts. Without onPress the row is plain display: it is disabled and shows no pressed effect.
 */
import { isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconCircle } from '@/components/common/IconCircle';
import { withAlpha } from '@/theme/colors';
import { IconSymbol } from '@/theme/IconSymbol';
import { useTheme } from '@/theme/useTheme';

const DEFAULT_ICON_COLOR = '#3b82f6';
/**
 * Indexed by the theme's colour scheme, so its keys must match the scheme names.
 */
const CHEVRON_COLOR = { light: '#64748B', dark: '#A0AEC0' } as const;

export type ListItemProps = {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /** An icon name drawn in a tinted circle, or an element placed as it is. */
  leftIcon?: string | ReactNode;
  leftIconColor?: string;
  leftIconBackgroundColor?: string;
  rightElement?: ReactNode;
  showChevron?: boolean;
};

export function ListItem({
  title,
  subtitle,
  onPress,
  leftIcon,
  leftIconColor = DEFAULT_ICON_COLOR,
  leftIconBackgroundColor,
  rightElement,
  showChevron = true,
}: ListItemProps) {
  const { colors, colorScheme } = useTheme();

  let left: ReactNode = null;
  // A string is taken as an icon name and gets the circle, whose background is a tint of the
  // icon's colour unless one is given. A valid element is used as it is, and other values, such as
  // a number or an array, draw nothing.
  if (typeof leftIcon === 'string') {
    left = (
      <IconCircle color={leftIconBackgroundColor ?? withAlpha(leftIconColor, '20')}>
        <IconSymbol name={leftIcon} size={24} color={leftIconColor} />
      </IconCircle>
    );
  } else if (isValidElement(leftIcon)) {
    left = leftIcon;
  }

  let right: ReactNode = null;
  // A given rightElement wins over the chevron even when showChevron is true. To leave the right
  // side empty, pass showChevron as false and no element.
  if (rightElement) right = rightElement;
  else if (showChevron)
    right = <IconSymbol name="chevron.right" size={20} color={CHEVRON_COLOR[colorScheme]} />;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.border },
        onPress && pressed && styles.pressed,
      ]}
    >
      {left}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.icon }]}>{subtitle}</Text>
        ) : null}
      </View>
      {right}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderWidth: 1,
    borderRadius: 12,
    marginBottom: 12,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 14, marginTop: 2 },
});
