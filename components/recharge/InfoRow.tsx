/*
 * Draws one labelled value with a copy button beside it. The row does not touch the clipboard; it
 * calls onCopy, so the caller may copy something other than the value shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

type Props = { label: string; value: string; onCopy: () => void };

const COPY_BACKGROUND = 'rgba(148,163,184,0.15)';

export function InfoRow({ label, value, onCopy }: Props) {
  const { colors } = useTheme();
  // Capitals are for the eye only: "Banco" is drawn as "BANCO", while the button is announced as
  // "Copiar Banco".
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.icon }]}>{label.toUpperCase()}</Text>
        <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copiar ${label}`}
        onPress={onCopy}
        hitSlop={6}
        style={styles.copy}
      >
        <Ionicons name="copy-outline" size={20} color={colors.tint} />
      </Pressable>
    </View>
  );
}

/**
 * The 36-point button plus a hitSlop of 6 on each side gives a 48-point touch area.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1 },
  label: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  value: { fontSize: 15, fontWeight: '600', marginTop: 2 },
  copy: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COPY_BACKGROUND,
  },
});
