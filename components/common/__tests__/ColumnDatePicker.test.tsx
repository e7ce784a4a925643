/*
 * Runs the year, month and day picker as its parent would, with the chosen date held outside it.
 * Most cases render `Harness`, press an option found through `column`, then read the selection
 * back with `selectedIn` or from the date given to `onConfirm`. The main rule under test is that a
 * change of year or month lowers a day the new month does not have and leaves one that fits.
 */
import { useState } from 'react';

import { ColumnDatePicker } from '@/components/common/ColumnDatePicker';
import { fireEvent, renderWithProviders, screen, within } from '@/test/render';
import { spanishMonthNames, type CalendarDate } from '@/utils/dates';

/**
 * Holds both leap years (2024, 2020) and common ones (2025, 2023) for the February cases, and
 * skips 2022 and 2021, so the picker must list the years as given rather than fill in a span.
 */
const YEARS = [2025, 2024, 2023, 2020];
const MONTHS = spanishMonthNames('long');

/**
 * The picker shows the `value` it is given and reports changes through `onChange`. The state here
 * feeds each change back; with a fixed value a press would leave the selection where it was.
 */
function Harness({
  start,
  onConfirm = jest.fn(),
  onCancel = jest.fn(),
}: {
  start: CalendarDate;
  onConfirm?: (value: CalendarDate) => void;
  onCancel?: () => void;
}) {
  const [value, setValue] = useState(start);
  return (
    <ColumnDatePicker
      visible
      title="Elige"
      years={YEARS}
      monthNames={MONTHS}
      value={value}
      onChange={setValue}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}

/**
 * A function, not a stored query, so each call looks at the column as it is now; the day column
 * changes length during a test.
 */
const column = (name: 'Año' | 'Mes' | 'Día') => within(screen.getByLabelText(name));

/**
 * Returns a list rather than one label, so a column with no selected option, or with two, fails
 * the comparison as well.
 */
function selectedIn(name: 'Año' | 'Mes' | 'Día'): string[] {
  return column(name)
    .getAllByRole('option', { selected: true })
    .map((b) => within(b).getByText(/.+/).props.children as string);
}

describe('ColumnDatePicker', () => {
  it('shows the title, the three columns and the selection', () => {
    renderWithProviders(<Harness start={{ year: 2024, month: 3, day: 7 }} />);
    expect(screen.getByText('Elige')).toBeTruthy();
    expect(
      column('Año')
        .getAllByRole('option')
        .map((b) => within(b).getByText(/\d+/).props.children),
    ).toEqual(['2025', '2024', '2023', '2020']);
    expect(column('Mes').getAllByRole('option')).toHaveLength(12);
    expect(column('Mes').getByText('marzo')).toBeTruthy();
    expect(column('Día').getAllByRole('option')).toHaveLength(31);
    expect(selectedIn('Año')).toEqual(['2024']);
    expect(selectedIn('Mes')).toEqual(['marzo']);
    expect(selectedIn('Día')).toEqual(['7']);
  });

  // Each row gives the start, the press, the expected date and the length of the day column. From
  // 29 February 2024, choosing 2023 leaves 28 days, so the day drops to 28; the 15th stays, though
  // February 2024 has 29. The presses are functions because nothing is rendered yet when the table
  // is built.
  it.each<[string, CalendarDate, () => void, CalendarDate, number]>([
    [
      '29 February to a common year',
      { year: 2024, month: 2, day: 29 },
      () => fireEvent.press(column('Año').getByText('2023')),
      { year: 2023, month: 2, day: 28 },
      28,
    ],
    [
      '31 March to April',
      { year: 2023, month: 3, day: 31 },
      () => fireEvent.press(column('Mes').getByText('abril')),
      { year: 2023, month: 4, day: 30 },
      30,
    ],
    [
      '31 January to February of a leap year',
      { year: 2020, month: 1, day: 31 },
      () => fireEvent.press(column('Mes').getByText('febrero')),
      { year: 2020, month: 2, day: 29 },
      29,
    ],
    [
      'a day that fits stays',
      { year: 2024, month: 1, day: 15 },
      () => fireEvent.press(column('Mes').getByText('febrero')),
      { year: 2024, month: 2, day: 15 },
      29,
    ],
  ])('lowers the day: %s', (_, start, choose, expected, dayCount) => {
    const onConfirm = jest.fn();
    renderWithProviders(<Harness start={start} onConfirm={onConfirm} />);
    choose();
    expect(column('Día').getAllByRole('option')).toHaveLength(dayCount);
    expect(selectedIn('Día')).toEqual([String(expected.day)]);
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    // The lowered day must reach the confirmed date too, not just the highlighted row.
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('picks a day as tapped', () => {
    const onConfirm = jest.fn();
    renderWithProviders(<Harness start={{ year: 2024, month: 5, day: 1 }} onConfirm={onConfirm} />);
    fireEvent.press(column('Día').getByText('10'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onConfirm).toHaveBeenCalledWith({ year: 2024, month: 5, day: 10 });
  });

  it('cancels from its button and from the backdrop, not from taps inside the panel', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    renderWithProviders(
      <Harness
        start={{ year: 2024, month: 5, day: 1 }}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />,
    );
    // Pressed first, while the count is still zero; after the two cancelling presses this check
    // could no longer tell them apart.
    fireEvent.press(screen.getByText('Elige'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Rendered without `Harness`, which always passes `visible`.
  it('draws nothing while closed', () => {
    renderWithProviders(
      <ColumnDatePicker
        visible={false}
        title="Elige"
        years={YEARS}
        monthNames={MONTHS}
        value={{ year: 2024, month: 1, day: 1 }}
        onChange={jest.fn()}
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );
    expect(screen.queryByText('Elige')).toBeNull();
  });
});
