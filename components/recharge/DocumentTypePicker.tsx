/*
 * Offers the payer's document types as a row of letters in a fading dialog. The parent owns both
 * the visibility and the chosen letter: a press passes the letter to onSelect, and the dialog
 * stays open until the parent changes visible.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OverlayDialog } from '@/components/common/OverlayDialog';
import { useTheme } from '@/theme/useTheme';

import { PAYER_DOCUMENT_TYPES } from '@/utils/documentTypes';

/**
 * selected is compared with each letter exactly, so a lower-case or unknown value marks no option.
 */
type Props = {
  visible: boolean;
  selected: string;
  onSelect: (letter: string) => void;
  onClose: () => void;
};

export function DocumentTypePicker({ visible, selected, onSelect, onClose }: Props) {
  const { colors } = useTheme();
  return (
    <OverlayDialog
      visible={visible}
      onClose={onClose}
      animation="fade"
      dim={0.4}
      label="Tipo de documento"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Tipo de documento
      </Text>
      <View style={styles.row}>
        {PAYER_DOCUMENT_TYPES.map((letter) => (
          <Pressable
            key={letter}
            accessibilityRole="button"
            accessibilityState={{ selected: letter === selected }}
            onPress={() => onSelect(letter)}
            style={[
              styles.option,
              { borderColor: letter === selected ? colors.tint : colors.border },
            ]}
          >
            <Text style={[styles.letter, { color: colors.text }]}>{letter}</Text>
          </Pressable>
        ))}
      </View>
    </OverlayDialog>
  );
}

/**
 * The border is 2 wide whether chosen or not, so choosing changes its colour without moving the
 * layout. flex: 1 gives the options equal widths.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', gap: 8 },
  option: { flex: 1, borderWidth: 2, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  letter: { fontSize: 16, fontWeight: 'bold' },
});
