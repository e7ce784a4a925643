/*
 * Mounts the real root, sign-in, main and tab layouts over a small route table, with plain text
 * screens standing for most pages. A test sets the session in the store, renders the router at an
 * address, moves the clock past the splash and reads which screen is on show. The store and the
 * spies are shared by the whole file, so the tests set or clear what they rely on before
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, Text } from 'react-native';

import AuthIndex from '@/components/auth/AuthIndex';
import AuthLayout from '@/components/shell/AuthLayout';
import MainLayout from '@/components/shell/MainLayout';
import NotFoundScreen from '@/components/shell/NotFoundScreen';
import RootLayout, { SPLASH_MS } from '@/components/shell/RootLayout';
import TabLayout from '@/components/shell/TabLayout';
import { applyColorScheme } from '@/platform/colorScheme';
import { useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
import { cleanupRouter } from '@/test/router';

/**
 * Makes a route component that draws only this text, so finding the text tells which route is on
 * show.
 */
const screenText = (text: string) =>
  function ScreenText() {
    return <Text>{text}</Text>;
  };

// Spies in place of the system calls, so that the last describe can check when they are made and
// with what.
jest.mock('@/platform/colorScheme', () => ({ applyColorScheme: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ hide: jest.fn() }));

/**
 * Keys are route file paths without their extension. A group in parentheses adds nothing to the
 * address, so '(auth)/index' and '(main)/(tabs)/index' both answer "/"; the tests that start there
 * check which of the two is opened.
 */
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
  '+not-found': NotFoundScreen,
};

function advance(ms: number) {
  // Timers set state in the layouts; act applies those updates and runs their effects before the
  // next assertion reads the screen.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('start-up and the sign-in gate', () => {
  afterEach(cleanupRouter);

  beforeEach(() => {
    // A member or theme stored by an earlier test would otherwise decide this one's first screen.
    useStore.setState({ user: null, isAuthenticated: false, theme: 'system' });
  });

  it('shows the splash for 1500 ms, then replaces the start route with the login screen', () => {
    // The address lies in the main group, so for a visitor the gate answers with the login route
    // as soon as the splash is over.
    renderRouter(routes, { initialUrl: '/history' });
    expect(screen.getByTestId('splash')).toBeTruthy();
    advance(SPLASH_MS - 10);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // From 1490 to 1510 ms, across the 1500 ms timer that ends the splash.
    advance(20);
    expect(screen.getByText('pantalla login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Replaced, not pushed: nothing to go back to.
    expect(screen.queryByText('pantalla historial')).toBeNull();
  });

  it('shows a visitor who starts at "/" the login screen there, with nothing to replace', () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    advance(SPLASH_MS + 10);
    // The button belongs to the sign-in group's index. The visitor is already inside that group,
    // so the gate has no target and the path stays as it was.
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
    expect(router.getPathname()).toBe('/');
    expect(screen.queryByText('pantalla login')).toBeNull();
  });

  it('takes a restored member to the home tab after the splash', () => {
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/(main)/(tabs)' });
    advance(SPLASH_MS + 10);
    expect(screen.getByText('pantalla home')).toBeTruthy();
  });

  it('opens the home tab, not the login screen, when a signed-in member starts at "/"', () => {
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    // With a member signed in at start the root stack leaves the sign-in group out, so "/" can
    // only mean the tabs.
    renderRouter(routes, { initialUrl: '/' });
    advance(SPLASH_MS + 10);
    expect(screen.getByText('pantalla home')).toBeTruthy();
    // Reaching home must not have cost the member their session.
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  it('answers an unknown address in Spanish, with the way home', () => {
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    // The member is signed in and outside the sign-in group, so the gate lets the unmatched route
    // stay; a visitor would be sent to login instead.
    renderRouter(routes, { initialUrl: '/no-existe' });
    advance(SPLASH_MS + 10);
    expect(screen.getByRole('header', { name: 'Ruta desconocida' })).toBeTruthy();
    expect(screen.getByText(/no figura en los mapas de la nave/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    expect(screen.getByText('pantalla home')).toBeTruthy();
  });

  it('moves a signed-in member out of the sign-in screens', () => {
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    // Names the sign-in group outright, unlike "/", which both groups answer. What counts is where
    // the member ends up.
    renderRouter(routes, { initialUrl: '/(auth)/register' });
    advance(SPLASH_MS + 10);
    expect(screen.getByText('pantalla home')).toBeTruthy();
  });

  it('names the four tabs in order', () => {
    const TITLES = ['Home', 'Pagos', 'Canjes', 'Perfil'];
    useStore.setState({ user: asUser({ id: '1', token: 't' }), isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/(main)/(tabs)' });
    advance(SPLASH_MS + 10);
    // The tab bar's items are buttons on iOS and tabs on Android.
    const titles = screen
      .getAllByRole(Platform.OS === 'android' ? 'tab' : 'button')
      .map((tab) => TITLES.find((title) => within(tab).queryByText(title)))
      .filter(Boolean);
    // A button holding none of the titles maps to undefined and is filtered out, so what is left
    // is the tabs alone, in the order they are drawn.
    expect(titles).toEqual(TITLES);
  });
});

describe('what is built under the splash', () => {
  afterEach(cleanupRouter);

  // A screen that notes each time it is built, and each time its effects run.
  const built: string[] = [];
  const noting = (name: string) =>
    function NotingScreen() {
      // A state initialiser runs when the component is first built and not on later redraws, so a
      // second "built" entry would mean the screen was thrown away and made again. The effect
      // below waits until the screen is shown, which is how the log tells building from acting.
      useState(() => built.push(`${name} built`));
      useEffect(() => {
        built.push(`${name} acts`);
      }, []);
      return <Text>{`pantalla ${name}`}</Text>;
    };

  beforeEach(() => {
    // Emptied in place, since the screens made by `noting` push to this same array.
    built.length = 0;
  });

  // The router keeps where the last test ended, which decides "/": the addresses say which group.
  it.each([
    ['the login screen, for a visitor', false, 'login', '/(auth)'],
    ['home, for a member still signed in at "/"', true, 'home', '/'],
  ])('is %s, out of sight and acting only once the splash ends', (_case, signedIn, first, url) => {
    // Set before rendering: the navigator reads the session as it is first built to decide whether
    // the sign-in group is left out.
    useStore.setState(
      signedIn
        ? { user: asUser({ id: '1', token: 't' }), isAuthenticated: true }
        : { user: null, isAuthenticated: false },
    );
    renderRouter(
      {
        ...routes,
        '(auth)/index': noting('login'),
        '(main)/(tabs)/index': noting('home'),
      },
      { initialUrl: url },
    );
    // The first idle moment after the splash is drawn, and the hidden screens' turn after it.
    advance(200);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // One entry only: the screen exists, none of its effects has run, and the other group's screen
    // was not built at all.
    expect(built).toEqual([`${first} built`]);
    // Built, but hidden: the renderer leaves it out of what it draws.
    expect(JSON.stringify(screen.toJSON())).not.toContain(`pantalla ${first}`);

    // Brings the clock to 1700 ms, past the end of the splash.
    advance(SPLASH_MS);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText(`pantalla ${first}`)).toBeTruthy();
    // The same screen, shown: not built again.
    expect(built).toEqual([`${first} built`, `${first} acts`]);
  });
});

describe('what the phone draws itself', () => {
  afterEach(cleanupRouter);

  beforeEach(() => {
    useStore.setState({ user: null, isAuthenticated: false, theme: 'system' });
    // Calls made by the earlier tests' renders would otherwise count here, and the check that
    // nothing has been hidden yet would fail.
    jest.mocked(applyColorScheme).mockClear();
    jest.mocked(SplashScreen.hide).mockClear();
  });

  it('lets the launch image go once the splash screen is laid out, not after its 1500 ms', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    // The test renderer measures nothing, so the layout event the splash waits for is sent by
    // hand. No time has passed since the render, which ties the call to the layout and not to the
    // timer.
    fireEvent(screen.getByTestId('splash'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it("hands the member's theme to the system from the start, and each new choice", () => {
    // Chosen before the render, so the first call must already carry it. The two later choices
    // fall on either side of the splash's end: one while it holds, one after it.
    useStore.setState({ theme: 'dark' });
    renderRouter(routes, { initialUrl: '/' });
    expect(applyColorScheme).toHaveBeenLastCalledWith('dark');
    act(() => {
      useStore.getState().setTheme('system');
    });
    expect(applyColorScheme).toHaveBeenLastCalledWith('system');
    advance(SPLASH_MS + 10);
    act(() => {
      useStore.getState().setTheme('light');
    });
    expect(applyColorScheme).toHaveBeenLastCalledWith('light');
  });
});
