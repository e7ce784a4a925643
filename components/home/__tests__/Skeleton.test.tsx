/*
 * Renders Skeleton under the dark theme and checks its flattened style, first with the defaults
 * and then with given sizes.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Skeleton } from '@/components/common/Skeleton';
import { useStore } from '@/store/useStore';
import { Colors } from '@/theme/colors';
import { renderWithProviders } from '@/test/render';

describe('Skeleton', () => {
  // The default colour follows the store's theme, so it is fixed before each render.
  beforeEach(() => {
    useStore.setState({ theme: 'dark' });
  });

  it('fills the width, 20 high with round corners, in the border colour by default', () => {
    renderWithProviders(<Skeleton />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton').props.style)).toMatchObject({
      width: '100%',
      height: 20,
      borderRadius: 4,
      backgroundColor: Colors.dark.border,
      opacity: 0.3,
    });
  });

  it('takes the size and corners it is given', () => {
    // A radius of 0 is falsy but must still win over the default of 4.
    renderWithProviders(<Skeleton width={120} height="100%" borderRadius={0} />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton').props.style)).toMatchObject({
      width: 120,
      height: '100%',
      borderRadius: 0,
    });
  });
});
