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
  /** The years listed, newest first, when they are not the span from `maxYear` to `minYear`. */
  years?: number[];
  monthNames?: string[];
  /** Selected when the field is empty: today unless given. */
  startDate?: () => CalendarDate;
  columnMaxHeight?: number;
  dim?: number;
};

const SHORT_MONTH_NAMES = spanishMonthNames('short');

/** What the picker selects when it opens; an unreadable date keeps the last selection. */
function selectionFor(
  initialDate: string,
  previous: CalendarDate,
  startDate: () => CalendarDate,
): CalendarDate {
  if (initialDate === '') return startDate();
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
  years,
  monthNames = SHORT_MONTH_NAMES,
  startDate = todayCalendarDate,
  columnMaxHeight,
  dim,
}: Props) {
  const [selection, setSelection] = useState<CalendarDate>(() =>
    selectionFor(initialDate, startDate(), startDate),
  );
  const [wasVisible, setWasVisible] = useState(visible);
  // Every opening starts again from the field's date.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSelection(selectionFor(initialDate, selection, startDate));
  }
  const span = useMemo(() => yearsBetween(minYear, maxYear), [minYear, maxYear]);

  return (
    <ColumnDatePicker
      visible={visible}
      title={title}
      years={years ?? span}
      monthNames={monthNames}
      value={selection}
      onChange={setSelection}
      onCancel={onClose}
      onConfirm={(date) => {
        onConfirm(formatCalendarDate(date));
        onClose();
      }}
      animation="slide"
      columnMaxHeight={columnMaxHeight}
      dim={dim}
    />
  );
}
