/*
 * Renders the browser's keyboard wrappers around a text and inspects the resulting scroll view:
 * ordinary scroll props must arrive, and the layer must let its children through.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { KeyboardAwareScroll, KeyboardLayer } from '@/platform/keyboard.web';

describe('the keyboard layer in the browser', () => {
  it('is a plain scroll view that keeps the form props and drops the keyboard gap', () => {
    render(
      <KeyboardLayer>
        <KeyboardAwareScroll bottomOffset={96} keyboardShouldPersistTaps="handled" testID="page">
          <Text>Formulario</Text>
        </KeyboardAwareScroll>
      </KeyboardLayer>,
    );
    const page = screen.UNSAFE_getByType(ScrollView);
    expect(page.props).toMatchObject({ keyboardShouldPersistTaps: 'handled', testID: 'page' });
    // `bottomOffset` is taken out before the props are spread, as a plain ScrollView has no such
    // prop.
    expect(page.props).not.toHaveProperty('bottomOffset');
    expect(screen.getByText('Formulario')).toBeTruthy();
  });
});
