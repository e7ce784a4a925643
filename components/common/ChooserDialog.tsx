import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { OverlayDialog } from '@/components/common/OverlayDialog';
import { IconSymbol } from '@/theme/IconSymbol';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

export type ChooserOption<T> = { value: T; label: string };

export type ChooserDialogProps<T> = {
  visible: boolean;
  title: string;
  options: ChooserOption<T>[];
  selected: T;
  /** A tap on a row: the dialog reports the value, then closes through `onClose`. */
  onSelect: (value: T) => void;
  onClose: () => void;
};

/** A fading list of choices with the current one marked. */
export function ChooserDialog<T extends string | number>({
  visible,
  title,
  options,
  selected,
  onSelect,
  onClose,
}: ChooserDialogProps<T>) {
  const { colors } = useTheme();
  const choose = (value: T) => {
    onSelect(value);
    onClose();
  };
  return (
    <OverlayDialog
      visible={visible}
      onClose={onClose}
      animation="fade"
      label={title}
      cardStyle={styles.card}
    >
      {/* Only the rows choose; a tap anywhere else on the panel, its title included, closes it
          like the backdrop does. */}
      <Pressable testID="chooser-panel" accessible={false} onPress={onClose} style={styles.panel}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <ScrollView>
          {options.map((option) => (
            <ChooserRow
              key={String(option.value)}
              value={option.value}
              label={option.label}
              isSelected={option.value === selected}
              onChoose={choose as (value: string | number) => void}
              tint={colors.tint}
              text={colors.text}
            />
          ))}
        </ScrollView>
      </Pressable>
    </OverlayDialog>
  );
}

type RowProps = {
  value: string | number;
  label: string;
  isSelected: boolean;
  onChoose: (value: string | number) => void;
  tint: string;
  text: string;
};

const ChooserRow = memo(function ChooserRow({
  value,
  label,
  isSelected,
  onChoose,
  tint,
  text,
}: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onChoose(value)}
      style={[styles.row, isSelected && { backgroundColor: withAlpha(tint, '20') }]}
    >
      <Text
        style={[styles.label, { color: isSelected ? tint : text }, isSelected && styles.selected]}
      >
        {label}
      </Text>
      {isSelected ? <IconSymbol name="checkmark" size={20} color={tint} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The panel's own padding moves inside the closing area, so a tap there closes too.
  card: { padding: 0 },
  panel: { padding: 20, flexShrink: 1 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  label: { fontSize: 16 },
  selected: { fontWeight: 'bold' },
});
