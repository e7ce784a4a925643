import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useModalLayer } from '@/platform/modalLayer';
import { useTheme } from '@/theme/useTheme';

type Props = {
  visible: boolean;
  /** Backdrop taps and the system back action call it; taps inside the card never do. */
  onClose: () => void;
  children: ReactNode;
  animation?: 'fade' | 'slide';
  /** Backdrop opacity, 0–1 (0.5 by default). */
  dim?: number;
  /** Accessible name of the dialog. */
  label?: string;
  cardStyle?: StyleProp<ViewStyle>;
};

/** The one overlay every picker, chooser and notice of the app is built on. */
export function OverlayDialog({
  visible,
  onClose,
  children,
  animation = 'fade',
  dim = 0.5,
  label,
  cardStyle,
}: Props) {
  const { colors } = useTheme();
  const card = useRef<View>(null);
  const layer = useModalLayer(visible, card);
  // The modal layer itself is the dialog: it carries the name. Escape and the system back
  // action close it as the backdrop does.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onClose}
      onDismiss={layer.onDismiss}
      aria-label={label}
    >
      <View style={styles.root}>
        <Pressable
          testID="overlay-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]}
          onPress={onClose}
        />
        <View
          ref={card}
          style={[
            styles.card,
            { backgroundColor: colors.surface, borderColor: colors.border },
            cardStyle,
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 16,
    borderWidth: 1,
    padding: 20,
  },
});
