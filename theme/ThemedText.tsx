/*
 * Text in the theme's colour with a named type style. Styles are layered so that the later one
 * wins: theme colour, type style, then the caller's style.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { SemanticColors } from './semantic';
import { useThemeColor } from './useTheme';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  /**
   * Accepts any string while editors still suggest the known types.
   */
  type?: ThemedTextType | (string & {});
  lightColor?: string;
  darkColor?: string;
};

export function ThemedText({
  type = 'default',
  lightColor,
  darkColor,
  style,
  ...rest
}: ThemedTextProps) {
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  // An unknown type gives undefined, which React Native skips, leaving just the colour and the
  // caller's style.
  const typeStyle = (styles as Record<string, object>)[type];
  return <Text style={[{ color }, typeStyle, style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: SemanticColors.link },
});
