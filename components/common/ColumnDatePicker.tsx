/*
 * Shows a date chooser with three scrolling columns inside an overlay, and cancel and confirm
 * buttons below. The selection belongs to the caller: a tap builds a new date and hands it to
 * onChange, and the columns move only when that date comes back as value. Changing the year or
 * month passes through clampDay, so the day stays within the month's length. Each column scrolls
 * its chosen row into view once, then leaves scrolling to the member.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type Role } from 'react-native';

import { OverlayDialog } from '@/components/common/OverlayDialog';
import { withAlpha } from '@/theme/colors';
import { onTintColor } from '@/theme/semantic';
import { useTheme } from '@/theme/useTheme';
import { clampDay, getDaysInMonth, type CalendarDate } from '@/utils/dates';

export type ColumnDatePickerProps = {
  visible: boolean;
  title: string;
  /** The "Año" column, in the order shown (newest first, as a rule). */
  years: number[];
  /** Twelve names, January first, as the "Mes" column shows them. */
  monthNames: string[];
  /**
   * Months run from 1 to 12 here, not from 0 as in Date.
   */
  value: CalendarDate;
  /** The new selection, its day already lowered to the month's length. */
  onChange: (value: CalendarDate) => void;
  /** "Cancelar", the backdrop and the back action. */
  onCancel: () => void;
  /**
   * Receives the current value prop, as no draft is kept inside the picker.
   */
  onConfirm: (value: CalendarDate) => void;
  animation?: 'fade' | 'slide';
  /**
   * Caps the height of each column, and also serves as the window height when the chosen row is
   * centred.
   */
  columnMaxHeight?: number;
  /** Backdrop opacity, 0–1. */
  dim?: number;
};

/**
 * Shared by the row style and the scroll arithmetic; rows of another height, or with gaps between
 * them, would make the opening position drift further the longer the list.
 */
const ROW_HEIGHT = 40;
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** Year, month and day columns over the shared overlay; the caller holds the selection. */
export function ColumnDatePicker({
  visible,
  title,
  years,
  monthNames,
  value,
  onChange,
  onCancel,
  onConfirm,
  animation = 'slide',
  columnMaxHeight = 200,
  dim,
}: ColumnDatePickerProps) {
  const { colors, colorScheme } = useTheme();
  // The day column depends on year and month alone, so tapping a day reuses the same list.
  const days = useMemo(() => getDaysInMonth(value.year, value.month), [value.year, value.month]);

  // Clamped because a leap day may not exist in the new year: 29 February 2024 moved to 2023
  // becomes the 28th.
  const chooseYear = useCallback(
    (year: number) => onChange(clampDay({ ...value, year })),
    [onChange, value],
  );
  // Clamped for the same reason: 31 March moved to April becomes the 30th.
  const chooseMonth = useCallback(
    (month: number) => onChange(clampDay({ ...value, month })),
    [onChange, value],
  );
  // Needs no clamp, since the days on offer already come from the selected year and month.
  const chooseDay = useCallback((day: number) => onChange({ ...value, day }), [onChange, value]);
  // Names are indexed from zero, so month 3 reads monthNames[2]. A missing name falls back to the
  // number.
  const monthLabel = useCallback(
    (month: number) => monthNames[month - 1] ?? String(month),
    [monthNames],
  );

  return (
    <OverlayDialog
      visible={visible}
      onClose={onCancel}
      animation={animation}
      dim={dim}
      label={title}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <View style={styles.columns}>
        <Column
          heading="Año"
          entries={years}
          selected={value.year}
          onSelect={chooseYear}
          maxHeight={columnMaxHeight}
        />
        <Column
          heading="Mes"
          entries={MONTHS}
          selected={value.month}
          onSelect={chooseMonth}
          labelOf={monthLabel}
          maxHeight={columnMaxHeight}
        />
        <Column
          heading="Día"
          entries={days}
          selected={value.day}
          onSelect={chooseDay}
          maxHeight={columnMaxHeight}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.button, { backgroundColor: colors.border }]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>Cancelar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onConfirm(value)}
          style={[styles.button, { backgroundColor: colors.tint }]}
        >
          <Text style={[styles.buttonText, { color: onTintColor(colorScheme) }]}>Confirmar</Text>
        </Pressable>
      </View>
    </OverlayDialog>
  );
}

type ColumnProps = {
  heading: string;
  entries: number[];
  selected: number;
  onSelect: (entry: number) => void;
  labelOf?: (entry: number) => string;
  maxHeight: number;
};

function Column({
  heading,
  entries,
  selected,
  onSelect,
  labelOf = String,
  maxHeight,
}: ColumnProps) {
  const { colors } = useTheme();
  const scroller = useRef<ScrollView>(null);
  // A ref, not state: setting it must not cause a render, and it lasts as long as the column stays
  // mounted.
  const placed = useRef(false);

  // The selection opens in view (a birth year far down the list, say); later taps leave the
  // member's own scrolling alone.
  const revealSelected = useCallback(() => {
    // The content size changes again when the list does, for example when the day column goes from
    // 31 to 30 rows; without this guard the column would jump then.
    if (placed.current) return;
    placed.current = true;
    const index = entries.indexOf(selected);
    // Covers both a selection missing from the list (-1) and one in the first row (0): the column
    // stays at the top.
    if (index <= 0) return;
    // Centres the row in the window. With a height of 200, index 36 starts at 1440 and the offset
    // is 1440 - 80 = 1360, leaving 80 above and 80 below the row. Index 1 would give -40, so it is
    // held at 0.
    const y = Math.max(0, index * ROW_HEIGHT - (maxHeight - ROW_HEIGHT) / 2);
    scroller.current?.scrollTo({ x: 0, y, animated: false });
  }, [entries, selected, maxHeight]);

  return (
    <View style={styles.column}>
      <Text style={[styles.heading, { color: colors.icon }]}>{heading}</Text>
      <ScrollView
        ref={scroller}
        // A list of choices with one chosen: a listbox to screen readers.
        role={'listbox' as Role}
        aria-label={heading}
        style={{ maxHeight }}
        onContentSizeChange={revealSelected}
        showsVerticalScrollIndicator={false}
      >
        {entries.map((entry) => (
          <ColumnEntry
            key={String(entry)}
            entry={entry}
            label={labelOf(entry)}
            isSelected={entry === selected}
            onSelect={onSelect}
            tint={colors.tint}
            text={colors.text}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type EntryProps = {
  entry: number;
  label: string;
  isSelected: boolean;
  onSelect: (entry: number) => void;
  tint: string;
  text: string;
};

/**
 * Memoised so that a long column, such as the years, can skip rows whose props are unchanged. That
 * relies on onSelect keeping its identity, which the picker's useCallback handlers provide while
 * value and onChange stay the same.
 */
const ColumnEntry = memo(function ColumnEntry({
  entry,
  label,
  isSelected,
  onSelect,
  tint,
  text,
}: EntryProps) {
  return (
    <Pressable
      role="option"
      aria-selected={isSelected}
      onPress={() => onSelect(entry)}
      style={[styles.entry, isSelected && { backgroundColor: withAlpha(tint, '20') }]}
    >
      <Text
        style={[
          styles.entryText,
          { color: isSelected ? tint : text },
          isSelected && styles.entrySelected,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1 },
  heading: { fontSize: 13, fontWeight: '600', textAlign: 'center', marginBottom: 6 },
  entry: { height: ROW_HEIGHT, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 15 },
  entrySelected: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
