/*
 * Checks a chooser dialog through what can be seen and pressed: the order of its rows, the marked
 * one and the ways it closes. The cases render it through `open`, whose two mocks let a test tell
 * a choice from a plain close.
 */
import { ChooserDialog } from '@/components/common/ChooserDialog';
import { fireEvent, renderWithProviders, screen, within } from '@/test/render';

const OPTIONS = [
  { value: 'a', label: 'Primera' },
  { value: 'b', label: 'Segunda' },
];

function open(selected = 'b') {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(
    <ChooserDialog
      visible
      title="Elige una"
      options={OPTIONS}
      selected={selected}
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
  return { onSelect, onClose };
}

describe('ChooserDialog', () => {
  it('lists the options in order and marks the current one', () => {
    open('b');
    // Counts on the rows being the only buttons: another button in the dialog would add an entry
    // and fail the comparison.
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => within(row).queryByText(/Primera|Segunda/)?.props.children)).toEqual([
      'Primera',
      'Segunda',
    ]);
    expect(screen.getByRole('button', { name: 'Segunda', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Primera', selected: false })).toBeTruthy();
  });

  it('reports a tapped row, then closes', () => {
    const { onSelect, onClose } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Primera' }));
    expect(onSelect).toHaveBeenCalledWith('a');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A press on plain text runs the nearest handler above it, so the title case shows that such a
  // tap closes the dialog too.
  it.each([
    ['the title', () => fireEvent.press(screen.getByText('Elige una'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
    ['the panel around the rows', () => fireEvent.press(screen.getByTestId('chooser-panel'))],
  ])('closes without a choice from %s', (_, tap) => {
    const { onSelect, onClose } = open();
    tap();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
