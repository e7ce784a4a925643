import { useIsFocused } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { ScreenScopeProps } from './types';

/**
 * A screen that is not on show (another tab, or covered by the next screen of its stack) is
 * hidden from VoiceOver and TalkBack, as it is from sight.
 */
export function ScreenScope({ children }: ScreenScopeProps) {
  const focused = useIsFocused();
  return (
    <View
      style={styles.scope}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scope: { flex: 1 } });
