/*
 * Draws a themed screen with a header and one centred message, both fed by props. The title is
 * shown twice, in the header and above the line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { useTheme } from '@/theme/useTheme';

type Props = { title: string; line: string };

const LINE_COLOR = '#666';

/** A screen reserved for content the programme has not published yet. */
export function ComingSoon({ title, line }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title={title} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * The body's flex takes the height left under the header, so the text is centred in that space and
 * not on the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: 'bold', marginBottom: 12 },
  line: { fontSize: 16, textAlign: 'center', color: LINE_COLOR },
});
