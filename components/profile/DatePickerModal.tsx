/*
 * Lets the user pick a calendar date in columns and returns it as text. The choice is held here
 * while the picker is open and reaches the caller only on confirm, which also closes the picker;
 * cancelling just closes it, and the next opening starts afresh.
 */
import { useMemo, useState } from 'react';

import { ColumnDatePicker } from '@/components/common/ColumnDatePicker';
import {
  formatCalendarDate,
  parseCalendarDate,
  spanishMonthNames,
  todayCalendarDate,
  yearsBetween,
  type CalendarDate,
} from '@/utils/dates';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The chosen date as "YYYY-MM-DD". */
  onConfirm: (date: string) => void;
  /** "YYYY-MM-DD" or empty. */
  initialDate: string;
  title?: string;
  minYear?: number;
  maxYear?: number;
};

const MONTH_NAMES = spanishMonthNames('short');

/** What the picker selects when it opens; an unreadable date keeps the last selection. */
function selectionFor(initialDate: string, previous: CalendarDate): CalendarDate {
  if (initialDate === '') return todayCalendarDate();
  return parseCalendarDate(initialDate) ?? previous;
}

export function DatePickerModal({
  visible,
  onClose,
  onConfirm,
  initialDate,
  title = 'Selecciona una fecha',
  minYear = 1900,
  maxYear = new Date().getFullYear(),
}: Props) {
  const [selection, setSelection] = useState<CalendarDate>(() =>
    selectionFor(initialDate, todayCalendarDate()),
  );
  const [wasVisible, setWasVisible] = useState(visible);
  // Every opening starts again from the field's date.
  if (visible !== wasVisible) {
    // Setting state during render makes React run the component again before drawing its children.
    // Recording the new visibility makes the condition false on that second pass, so the loop
    // ends.
    setWasVisible(visible);
    if (visible) setSelection(selectionFor(initialDate, selection));
  }
  // The list of years is rebuilt only when a bound changes, not each time a column moves.
  const years = useMemo(() => yearsBetween(minYear, maxYear), [minYear, maxYear]);

  return (
    <ColumnDatePicker
      visible={visible}
      title={title}
      years={years}
      monthNames={MONTH_NAMES}
      value={selection}
      onChange={setSelection}
      onCancel={onClose}
      onConfirm={(date) => {
        onConfirm(formatCalendarDate(date));
        onClose();
      }}
      animation="slide"
    />
  );
}
