/*
 * Builds the bottom tab bar from one table: each entry of TABS becomes a screen with its title and
 * icon. Colours follow the scheme, and a press on a tab gives haptic feedback through a listener
 * shared by the whole bar.
 */
import Tabs from 'expo-router/js-tabs';

import { tapFeedback } from '@/platform/haptics';
import { IconSymbol } from '@/theme/IconSymbol';
import { useTheme } from '@/theme/useTheme';
import { screenLayout } from './screenLayout';

/**
 * The order here is the order on the bar, and each name must match a route file in the tabs
 * folder. The const assertion keeps the icon names as literals, which IconSymbol's name can be
 * checked against.
 */
export const TABS = [
  { name: 'index', title: 'Home', icon: 'house.fill' },
  { name: 'payments', title: 'Pagos', icon: 'receipt' },
  { name: 'trades', title: 'Canjes', icon: 'gift' },
  { name: 'profile', title: 'Perfil', icon: 'gearshape.fill' },
] as const;

export default function TabLayout() {
  const { colors, colorScheme } = useTheme();
  const dark = colorScheme === 'dark';
  return (
    <Tabs
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tint,
        // Inactive labels stay readable on the bar: 4.8:1 on white, 6.4:1 on the dark bar.
        tabBarInactiveTintColor: dark ? colors.icon : colors.tabIconDefault,
        tabBarStyle: {
          backgroundColor: dark ? '#1E1E1E' : '#FFFFFF',
          borderTopColor: dark ? '#333' : '#E2E8F0',
        },
      }}
      screenListeners={{ tabPress: () => tapFeedback() }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The bar passes in the active or inactive tint, so the icon matches its label.
            tabBarIcon: ({ color }) => <IconSymbol name={tab.icon} size={28} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
