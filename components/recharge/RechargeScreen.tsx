/*
 * Lets the member tick the subscriptions to pay, shows their total and passes both on to the
 * choice of payment method. The rows are derived from the stored subscriptions, and the ticks are
 * kept as a list of ids in local state. Total, button state and each row's tick are worked out
 * from these on every render, so there is no second copy to keep in step. Nothing is paid or saved
 * here: the selection leaves only as route parameters.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spaceActivates } from '@/platform/pressKeys';
import type { Id } from '@/services/api/records';
import { useStore } from '@/store/useStore';
import { withAlpha, type Palette } from '@/theme/colors';
import { IconSymbol } from '@/theme/IconSymbol';
import { onTintColor, SemanticColors } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { formatUsd } from '@/utils/money';

import {
  continueParams,
  rechargeItems,
  selectionTotal,
  toggleSelection,
  type RechargeItem,
} from './recharge';

export default function RechargeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors, colorScheme } = useTheme();
  const subscriptions = useStore((s) => s.user?.subscriptions);
  // Keeps the same item objects until the subscriptions change. A new array on each render would
  // give every row a new item prop and defeat its memo.
  const items = useMemo(() => rechargeItems(subscriptions), [subscriptions]);
  const [selection, setSelection] = useState<Id[]>([]);
  // Derived from the ids and not stored, so it can't drift from the ticks on screen.
  const total = selectionTotal(items, selection);
  // Decided by the total and not by the number of ticks, so a selection that adds up to 0 can't
  // continue.
  const canContinue = total > 0;

  // Uses the updater form, so it needs no dependency on the selection and keeps one identity for
  // the life of the screen. Two quick taps also build on each other instead of on the same old
  // list.
  const toggle = useCallback(
    (id: Id) => setSelection((current) => toggleSelection(current, id)),
    [],
  );

  // Reached only through the button, which is disabled while the total is 0. Pushing keeps this
  // screen mounted underneath, so the ticks are still there when the member comes back.
  const handleContinue = () => {
    router.push({
      pathname: '/recharge/payment-methods',
      params: continueParams(selection, total),
    });
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.label, { color: colors.icon }]}>Pagar servicios específicos</Text>
        {items.length === 0 ? (
          <Text style={[styles.empty, { color: colors.text }]}>
            Todo al día, Terrícola: no tienes servicios pendientes por pagar.
          </Text>
        ) : null}
        {items.map((item) => (
          <RechargeRow
            key={String(item.id)}
            item={item}
            isSelected={selection.includes(item.id)}
            onToggle={toggle}
            colors={colors}
            checkColor={colorScheme === 'dark' ? '#000000' : '#FFFFFF'}
          />
        ))}
      </ScrollView>
      <View
        style={[
          styles.footer,
          {
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
            paddingBottom: 16 + insets.bottom,
          },
        ]}
      >
        <View style={styles.totalRow}>
          <Text style={[styles.totalLabel, { color: colors.text }]}>Total a pagar:</Text>
          <Text style={[styles.totalValue, { color: colors.text }]}>{formatUsd(total)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canContinue }}
          disabled={!canContinue}
          onPress={handleContinue}
          style={[
            styles.button,
            canContinue ? { backgroundColor: colors.tint } : styles.buttonDisabled,
          ]}
        >
          <Text style={[styles.buttonText, { color: onTintColor(colorScheme) }]}>Continuar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * All of these are compared by identity by the memoised row, so the parent has to pass stable
 * values. The tick colour is passed as a plain string, which compares by its value.
 */
type RowProps = {
  item: RechargeItem;
  isSelected: boolean;
  onToggle: (id: Id) => void;
  colors: Palette;
  checkColor: string;
};

/**
 * Memoised so that a tap doesn't redraw the whole list. The item and onToggle keep their identity
 * between taps, which leaves isSelected as the prop that changes for the tapped row, as long as
 * the palette object stays the same too.
 */
const RechargeRow = memo(function RechargeRow({
  item,
  isSelected,
  onToggle,
  colors,
  checkColor,
}: RowProps) {
  // The row is announced as a checkbox, with its state in aria-checked, so the tick isn't known by
  // colour and icon alone. Both ways of activating it call the same toggle with the row's own id,
  // which lets one callback serve every row.
  return (
    <Pressable
      role="checkbox"
      aria-checked={isSelected}
      onPress={() => onToggle(item.id)}
      {...spaceActivates(() => onToggle(item.id))}
      style={[
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.border },
        isSelected && { borderColor: colors.tint, backgroundColor: withAlpha(colors.tint, '10') },
      ]}
    >
      <View style={styles.rowTexts}>
        <Text style={[styles.rowLabel, { color: colors.text }]}>{item.label}</Text>
        <Text style={[styles.rowPrice, { color: colors.icon }]}>{formatUsd(item.price)}</Text>
      </View>
      <View
        style={[
          styles.check,
          isSelected
            ? { backgroundColor: colors.tint, borderColor: colors.tint }
            : { borderColor: SemanticColors.mutedText },
        ]}
      >
        {isSelected ? <IconSymbol name="house.fill" size={12} color={checkColor} /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 12 },
  label: { fontSize: 14, marginBottom: 4 },
  empty: { fontSize: 16, textAlign: 'center', marginTop: 24, lineHeight: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: 16, fontWeight: '600' },
  rowPrice: { fontSize: 14, marginTop: 4 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { padding: 16, borderTopWidth: 1 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  totalLabel: { fontSize: 16 },
  totalValue: { fontSize: 18, fontWeight: 'bold' },
  button: { paddingVertical: 14, borderRadius: 12, alignItems: 'center' },
  buttonDisabled: { backgroundColor: SemanticColors.disabledButton, opacity: 0.5 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
