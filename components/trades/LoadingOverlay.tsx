import { useRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/common/Spinner';
import { useModalLayer } from '@/platform/modalLayer';
import { SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';

type Props = { visible: boolean; message?: string };

/** Covers the screen while a redemption is sent, so nothing can be pressed twice. */
export function LoadingOverlay({ visible, message = 'Procesando canje...' }: Props) {
  const { colors } = useTheme();
  const card = useRef<View>(null);
  const layer = useModalLayer(visible, card);
  // Nothing here can be pressed: the system back action and Escape wait for the answer.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      onDismiss={layer.onDismiss}
      aria-label={message}
    >
      <View style={styles.backdrop}>
        <View ref={card} aria-busy style={[styles.card, { backgroundColor: colors.surface }]}>
          <Spinner label={message} size="large" color={colors.tint} />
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
