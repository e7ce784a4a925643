/*
 * Shows a searchable list of banks in a sliding dialog. The picker keeps no state of its own:
 * typed text goes up through onSearchChange, comes back as the search prop, and the list is
 * filtered again on that render. Pressing a row reports the bank's code, and the parent decides
 * what to store and when to hide the dialog.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { OverlayDialog } from '@/components/common/OverlayDialog';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { searchBanks, type Bank } from './paymentReport';

/**
 * A selectedCode that matches no bank simply leaves the rows unhighlighted. onSelect does not
 * trigger onClose, so a parent that wants the dialog gone after a choice must set visible to false
 * itself.
 */
type Props = {
  visible: boolean;
  selectedCode: string;
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (code: string) => void;
  onClose: () => void;
};

export function BankPicker({
  visible,
  selectedCode,
  search,
  onSearchChange,
  onSelect,
  onClose,
}: Props) {
  const { colors } = useTheme();
  const banks = searchBanks(search);

  // The function changes with the selection or the colours, which makes FlatList draw its rows
  // again. Typing does not change it as long as the parent passes a stable onSelect.
  const renderItem = useCallback(
    ({ item }: { item: Bank }) => (
      <BankRow
        bank={item}
        isSelected={item.code === selectedCode}
        onSelect={onSelect}
        tint={colors.tint}
        text={colors.text}
        muted={colors.icon}
        border={colors.border}
      />
    ),
    [selectedCode, onSelect, colors],
  );

  // The search field takes focus on opening, so the keyboard is usually up. Persisting handled
  // taps lets the first tap on a row select it instead of just closing the keyboard, and dragging
  // the list hides the keyboard.
  return (
    <OverlayDialog
      visible={visible}
      onClose={onClose}
      animation="slide"
      dim={0.4}
      label="Elige el banco emisor"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Elige el banco emisor
      </Text>
      <TextInput
        value={search}
        onChangeText={onSearchChange}
        placeholder="Buscar banco..."
        placeholderTextColor={colors.icon}
        accessibilityLabel="Buscar banco"
        autoFocus
        autoCorrect={false}
        style={[
          styles.search,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.background },
        ]}
      />
      <FlatList
        data={banks}
        keyExtractor={(bank) => bank.code}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        style={styles.list}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.icon }]}>No se encontraron bancos</Text>
        }
      />
    </OverlayDialog>
  );
}

/**
 * Colours arrive as plain strings so that memo's shallow comparison can find them equal between
 * renders.
 */
type RowProps = {
  bank: Bank;
  isSelected: boolean;
  onSelect: (code: string) => void;
  tint: string;
  text: string;
  muted: string;
  border: string;
};

/**
 * While bank and onSelect keep their identity, moving the selection re-renders just the rows whose
 * isSelected flips.
 */
const BankRow = memo(function BankRow({
  bank,
  isSelected,
  onSelect,
  tint,
  text,
  muted,
  border,
}: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(bank.code)}
      style={[
        styles.row,
        { borderColor: isSelected ? tint : border },
        isSelected && { backgroundColor: withAlpha(tint, '10') },
      ]}
    >
      <Text style={[styles.name, { color: text }]}>{bank.name}</Text>
      <Text style={[styles.code, { color: muted }]}>{bank.code}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  search: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  list: { maxHeight: 360, marginTop: 12 },
  row: { borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 8 },
  name: { fontSize: 15, fontWeight: 'bold' },
  code: { fontSize: 13, marginTop: 2 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
