/*
 * Renders two links side by side, one named by its text and one by its label, and finds each by
 * role and accessible name before pressing it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { TextLink } from '../TextLink';

describe('TextLink', () => {
  it('is a link named by its text, or by a longer name when given', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <>
        <TextLink onPress={onPress}>¿Ya tienes cuenta? Inicia sesión</TextLink>
        <TextLink onPress={onPress} accessibilityLabel="Ver todos los pagos">
          Ver todos
        </TextLink>
      </>,
    );
    fireEvent.press(screen.getByRole('link', { name: '¿Ya tienes cuenta? Inicia sesión' }));
    fireEvent.press(screen.getByRole('link', { name: 'Ver todos los pagos' }));
    // Both links share one mock, so two calls mean each press got through once.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
