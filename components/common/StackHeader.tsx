import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { useTheme } from '@/theme/useTheme';

type Props = {
  title: string;
  /** Paints the bar in this palette colour with the text colour on it; absent, the navigator's own look stays. */
  barColor?: 'surface' | 'background';
  /** Drops the line under the bar so it blends into the screen below. */
  flat?: boolean;
  headerRight?: () => ReactNode;
};

/** The stack header a screen turns on for itself, with the "Atrás" back title every screen uses. */
export function StackHeader({ title, barColor, flat, headerRight }: Props) {
  const { colors } = useTheme();
  return (
    <Stack.Screen
      options={{
        headerShown: true,
        title,
        headerBackTitle: 'Atrás',
        ...(barColor && {
          headerStyle: { backgroundColor: colors[barColor] },
          headerTintColor: colors.text,
          headerTitleStyle: { color: colors.text },
        }),
        ...(flat && { headerShadowVisible: false }),
        ...(headerRight && { headerRight }),
      }}
    />
  );
}
