import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

type Props = { visible: boolean; message?: string };

/** Covers the screen while a redemption is sent, so nothing can be pressed twice. */
export function LoadingOverlay({ visible, message = 'Procesando canje...' }: Props) {
  const { colors } = useTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <ActivityIndicator size="large" color={colors.tint} />
          <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: SemanticColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { minWidth: 200, padding: 24, borderRadius: 16, alignItems: 'center', gap: 16 },
  message: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
