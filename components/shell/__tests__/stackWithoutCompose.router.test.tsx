import { act, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { cleanupRouter } from '@/test/router';

// The phones' bundle resolves the router's import of @expo/ui's Compose components to nothing
// (metro.config.js): here that import is an empty module too, as it is there.
jest.mock(
  require.resolve('@expo/ui/jetpack-compose', {
    paths: [require.resolve('expo-router/package.json').replace(/package\.json$/, '')],
  }),
  () => {
    (globalThis as { composeAsked?: boolean }).composeAsked = true;
    return {};
  },
);

afterEach(cleanupRouter);

function HeadedStack() {
  return <Stack screenOptions={{ headerShown: true, title: 'La nave' }} />;
}

const screenText = (text: string) =>
  function ScreenText() {
    return <Text>{text}</Text>;
  };

it('draws a stack with its headers and moves between its screens without the Compose components', () => {
  renderRouter(
    { _layout: HeadedStack, index: screenText('primera'), second: screenText('segunda') },
    { initialUrl: '/' },
  );
  expect(screen.getByText('primera')).toBeTruthy();
  act(() => router.push('/second'));
  expect(screen.getByText('segunda')).toBeTruthy();
  act(() => router.back());
  expect(screen.getByText('primera')).toBeTruthy();
  // On Android the router's toolbar modules did load, and found the empty module.
  if (Platform.OS === 'android') {
    expect((globalThis as { composeAsked?: boolean }).composeAsked).toBe(true);
  }
});
