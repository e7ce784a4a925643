import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AuthIndex from '@/components/auth/AuthIndex';
import AuthLayout from '@/components/shell/AuthLayout';
import MainLayout from '@/components/shell/MainLayout';
import RootLayout, { SPLASH_MS } from '@/components/shell/RootLayout';
import TabLayout from '@/components/shell/TabLayout';
import { useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { cleanupRouter } from '@/test/router';

const screenText = (text: string) =>
  function ScreenText() {
    return <Text>{text}</Text>;
  };

const routes = {
  _layout: RootLayout,
  '(auth)/_layout': AuthLayout,
  '(auth)/index': AuthIndex,
  '(auth)/login': screenText('pantalla login'),
  '(auth)/register': screenText('pantalla registro'),
  '(main)/_layout': MainLayout,
  '(main)/(tabs)/_layout': TabLayout,
  '(main)/(tabs)/index': screenText('pantalla home'),
  '(main)/(tabs)/payments': screenText('pantalla pagos'),
  '(main)/(tabs)/trades': screenText('pantalla canjes'),
  '(main)/(tabs)/profile': screenText('pantalla perfil'),
  '(main)/history': screenText('pantalla historial'),
  modal: screenText('pantalla modal'),
};

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('start-up and the sign-in gate', () => {
  afterEach(cleanupRouter);

  beforeEach(() => {
    useStore.setState({ user: null, isAuthenticated: false, theme: 'system' });
  });

  it('shows the splash for 1500 ms, then replaces the start route with the login screen', () => {
    renderRouter(routes, { initialUrl: '/history' });
    expect(screen.getByTestId('splash')).toBeTruthy();
    advance(SPLASH_MS - 10);
    expect(screen.getByTestId('splash')).toBeTruthy();
    advance(20);
    expect(screen.getByText('pantalla login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Replaced, not pushed: nothing to go back to.
    expect(screen.queryByText('pantalla historial')).toBeNull();
  });

  it('takes a restored member to the home tab after the splash', () => {
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/(main)/(tabs)' });
    advance(SPLASH_MS + 10);
    expect(screen.getByText('pantalla home')).toBeTruthy();
  });

  it('opens the home tab, not the login screen, when a signed-in member starts at "/"', () => {
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/' });
    advance(SPLASH_MS + 10);
    expect(screen.getByText('pantalla home')).toBeTruthy();
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  it('moves a signed-in member out of the sign-in screens', () => {
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/(auth)/register' });
    advance(SPLASH_MS + 10);
    expect(screen.getByText('pantalla home')).toBeTruthy();
  });

  it('names the four tabs in order', () => {
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/(main)/(tabs)' });
    advance(SPLASH_MS + 10);
    const titles = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter(Boolean);
    expect(titles.join('|')).toMatch(/Home.*Pagos.*Canjes.*Perfil/);
  });
});
