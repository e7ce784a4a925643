/*
 * Renders BelowStatusBar under fixed insets and checks both halves of its work: the padding it
 * adds and the inset it hides.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BelowStatusBar } from '@/components/shell/MainLayout';

/**
 * Prints the insets seen at its own depth, as top/bottom.
 */
function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="insets">{`${top}/${bottom}`}</Text>;
}

it('clears the status bar once and shows no top inset to what it holds', () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, right: 0, bottom: 34, left: 0 },
      }}
    >
      <BelowStatusBar color="#F5F5F5">
        <Insets />
      </BelowStatusBar>
    </SafeAreaProvider>,
  );
  // The top of 47 is used up and reads 0, while the bottom of 34 passes through.
  expect(screen.getByTestId('insets')).toHaveTextContent('0/34');
  // Climbs from the probe to the nearest ancestor that sets paddingTop, so the check does not
  // depend on how many wrappers lie between.
  let padded = screen.getByTestId('insets').parent;
  while (padded && StyleSheet.flatten(padded.props.style)?.paddingTop === undefined) {
    padded = padded.parent;
  }
  expect(StyleSheet.flatten(padded?.props.style)).toMatchObject({
    paddingTop: 47,
    backgroundColor: '#F5F5F5',
  });
});
