/*
 * Drives DatePickerModal through its year, month and day columns and checks what is selected, what
 * is confirmed and when it closes. renderPicker mounts it with mocks for both callbacks, and the
 * helpers read the selection back from the options marked as selected. Months are compared through
 * SHORT_MONTHS, which counts from zero, so index 4 is May.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithProviders } from '@/test/render';
import { todayCalendarDate, yearsBetween } from '@/utils/dates';

import { DatePickerModal } from '../DatePickerModal';

// The short Spanish month names the picker must show, written out ("sept" has four letters).
const SHORT_MONTHS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
];

function column(name: 'Año' | 'Mes' | 'Día') {
  return within(screen.getByLabelText(name));
}

/**
 * Gives back a list, so a second selected entry in a column fails the comparison, while a column
 * with none makes getAllByRole throw. The cast holds only as long as an option's text is a single
 * string child.
 */
function selectedIn(name: 'Año' | 'Mes' | 'Día'): string[] {
  return column(name)
    .getAllByRole('option', { selected: true })
    .map((entry) => within(entry).getByText(/.+/).props.children as string);
}

function selection() {
  return { year: selectedIn('Año'), month: selectedIn('Mes'), day: selectedIn('Día') };
}

/**
 * rerender merges its argument over the first props, not over those of the previous rerender:
 * after a reopening on another date, rerender({ visible: false }) passes the first initialDate
 * again.
 */
function renderPicker(props: Partial<React.ComponentProps<typeof DatePickerModal>> = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const all = { visible: true, onClose, onConfirm, initialDate: '', ...props };
  const view = renderWithProviders(<DatePickerModal {...all} />);
  // rerender replaces the whole tree, so the providers go around the new one too.
  const rerender = (next: Partial<typeof all>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <DatePickerModal {...all} {...next} />
      </SafeAreaProvider>,
    );
  return { onConfirm, onClose, rerender };
}

describe('DatePickerModal', () => {
  it('lists the years newest first, and nothing when the range is empty', () => {
    // Both ends of the range are included.
    expect(yearsBetween(1998, 2001)).toEqual([2001, 2000, 1999, 1998]);
    expect(yearsBetween(2001, 2000)).toEqual([]);
  });

  it('shows its default title, the years down to 1900 and the short Spanish months', () => {
    renderPicker({ initialDate: '1990-05-07' });
    expect(screen.getByText('Selecciona una fecha')).toBeTruthy();
    const years = column('Año').getAllByRole('option');
    expect(within(years[0]).getByText(String(new Date().getFullYear()))).toBeTruthy();
    expect(within(years[years.length - 1]).getByText('1900')).toBeTruthy();
    const months = column('Mes').getAllByRole('option');
    expect(months.map((month) => within(month).getByText(/./).props.children)).toEqual(
      SHORT_MONTHS,
    );
  });

  it('opens on the given date, or on today when there is none', () => {
    // The time part is midnight UTC, which is still 6 May in zones west of Greenwich; the picker
    // has to show the 7 as written.
    renderPicker({ initialDate: '1990-05-07T00:00:00.000Z' });
    expect(selection()).toEqual({ year: ['1990'], month: [SHORT_MONTHS[4]], day: ['7'] });
    // With the first picker still mounted, each column label would match twice and getByLabelText
    // would throw.
    screen.unmount();

    const today = todayCalendarDate();
    renderPicker({ initialDate: '' });
    expect(selection()).toEqual({
      year: [String(today.year)],
      month: [SHORT_MONTHS[today.month - 1]],
      day: [String(today.day)],
    });
  });

  it('lowers the day when the month or the year is shorter', () => {
    // 2024 is a leap year, so 31 March becomes 29 February, and moving on to 2023 lowers it again
    // to 28.
    const { onConfirm } = renderPicker({ initialDate: '2024-03-31', minYear: 2000, maxYear: 2025 });
    fireEvent.press(column('Mes').getByText(SHORT_MONTHS[1]));
    expect(selection().day).toEqual(['29']);
    expect(column('Día').getAllByRole('option')).toHaveLength(29);

    fireEvent.press(column('Año').getByText('2023'));
    expect(selection().day).toEqual(['28']);

    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onConfirm).toHaveBeenCalledWith('2023-02-28');
  });

  it('confirms the chosen date with two-digit month and day, then closes', () => {
    const { onConfirm, onClose } = renderPicker({ initialDate: '1990-01-20' });
    // Index 6 is July and the day is 5, which the confirmed text pads to 07 and 05.
    fireEvent.press(column('Mes').getByText(SHORT_MONTHS[6]));
    fireEvent.press(column('Día').getByText('5'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onConfirm).toHaveBeenCalledWith('1990-07-05');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Cancelar" only closes', () => {
    const { onConfirm, onClose } = renderPicker({ initialDate: '1990-01-20' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('starts again from the field on each opening; an unreadable date keeps the last selection', () => {
    const { rerender } = renderPicker({ initialDate: '1990-01-20' });
    // This tap is never confirmed, so the reopening must drop it and take the new date whole.
    fireEvent.press(column('Día').getByText('9'));
    rerender({ visible: false });
    rerender({ visible: true, initialDate: '1985-11-02' });
    expect(selection()).toEqual({ year: ['1985'], month: [SHORT_MONTHS[10]], day: ['2'] });

    // "pronto" holds no date to open on, so the 9 tapped here survives the closing, along with the
    // year and month of the previous opening.
    fireEvent.press(column('Día').getByText('9'));
    rerender({ visible: false });
    rerender({ visible: true, initialDate: 'pronto' });
    expect(selection()).toEqual({ year: ['1985'], month: [SHORT_MONTHS[10]], day: ['9'] });
  });
});
