/*
 * Renders FormScroll and reads the props that reach the library's KeyboardAwareScrollView: the gap
 * and tap handling it sets itself, and a caller's prop passed through.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { renderWithProviders } from '@/test/render';
import { FORM_KEYBOARD_GAP, FormScroll } from '../FormScroll';

describe('FormScroll', () => {
  it('keeps the focused field and the room for its button above the keyboard, taps going through', () => {
    renderWithProviders(
      <FormScroll keyboardDismissMode="on-drag">
        <Text>Formulario</Text>
      </FormScroll>,
    );
    const page = screen.UNSAFE_getByType(KeyboardAwareScrollView);
    expect(page.props).toMatchObject({
      bottomOffset: FORM_KEYBOARD_GAP,
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
    });
    // A lower bound, so the gap can be tuned here without breaking the test while it stays at 48
    // or more.
    expect(FORM_KEYBOARD_GAP).toBeGreaterThanOrEqual(48);
    expect(screen.getByText('Formulario')).toBeTruthy();
  });
});
