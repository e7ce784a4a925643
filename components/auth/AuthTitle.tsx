import { Text } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { authStyles } from './authStyles';

/** The heading of a sign-in card that has a title instead of the logo. */
export function AuthTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <Text accessibilityRole="header" style={[authStyles.title, { color: colors.text }]}>
      {children}
    </Text>
  );
}
