/*
 * Checks that the button's accessible name joins the label with the text in the box, which is the
 * placeholder when the value is empty, and that one press calls onPress once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { PickerField } from '../PickerField';

describe('PickerField', () => {
  it.each([
    ['15/06/1995', 'Fecha de Nacimiento, 15/06/1995'],
    ['', 'Fecha de Nacimiento, DD/MM/YYYY'],
  ])('with %p names the field and what its box shows', (value, name) => {
    const onPress = jest.fn();
    renderWithProviders(
      <PickerField
        label="Fecha de Nacimiento"
        value={value}
        placeholder="DD/MM/YYYY"
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
