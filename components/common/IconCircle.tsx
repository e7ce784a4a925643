import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  /** The circle's colour, usually the icon's own at low opacity. */
  color: string;
  /** Its width and height; 48 in the lists. */
  size?: number;
  children: ReactNode;
};

/** The round tinted badge an icon sits in at the head of a card or a list row. */
export function IconCircle({ color, size = 48, children }: Props) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
