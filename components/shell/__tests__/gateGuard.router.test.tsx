/*
 * Drives the real root layout through a sign-in and a sign-out that follows 10 ms later, while the
 * gate is still guarding its first redirect. The screens are bare texts, so the one found tells
 * where the gate has led.
 */
import { act, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout, { SPLASH_MS } from '@/components/shell/RootLayout';
import { REDIRECT_GUARD_MS } from '@/components/shell/useSignInGate';
import { useStore } from '@/store/useStore';
import { cleanupRouter } from '@/test/router';

const screenText = (text: string) =>
  function ScreenText() {
    return <Text>{text}</Text>;
  };

function PlainStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * RootLayout is the real one, since it runs the gate; the inner layouts are plain stacks.
 */
const routes = {
  _layout: RootLayout,
  '(auth)/_layout': PlainStack,
  '(auth)/login': screenText('pantalla login'),
  '(main)/_layout': PlainStack,
  '(main)/(tabs)/_layout': PlainStack,
  '(main)/(tabs)/index': screenText('pantalla home'),
};

afterEach(cleanupRouter);

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

it('answers a sign-out that arrives while the redirect guard is set, once the guard clears', () => {
  useStore.setState({ isAuthenticated: false, user: null });
  renderRouter(routes, { initialUrl: '/(auth)/login' });
  advance(SPLASH_MS + 100);
  act(() => {
    useStore.setState({ isAuthenticated: true });
  });
  // Enough for the redirect to show, yet short of the guard's end.
  advance(10);
  expect(screen.getByText('pantalla home')).toBeTruthy();

  // A 401 just after the redirect signs the member out while the guard still stands.
  act(() => {
    useStore.getState().logout();
  });
  // Still home: the guard holds the second redirect back.
  expect(screen.getByText('pantalla home')).toBeTruthy();

  // No state changes from here on, so only the guard's end can make the gate look again.
  advance(REDIRECT_GUARD_MS + 100);
  expect(screen.getByText('pantalla login')).toBeTruthy();
});
