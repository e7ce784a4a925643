import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Activity, memo, useEffect, useState } from 'react';

import Loader from '@/components/brand/Loader';
import { AlertHost } from '@/platform/alert';
import { applyColorScheme } from '@/platform/colorScheme';
import { KeyboardLayer } from '@/platform/keyboard';
import { useStore } from '@/store/useStore';
import { Colors } from '@/theme/colors';
import { NavigationThemes, statusBarStyle } from '@/theme/navigation';
import { useResolvedScheme } from '@/theme/useTheme';
import { screenLayout } from './screenLayout';
import { useSignInGate } from './useSignInGate';

export const SPLASH_MS = 1500;

// The stores' services (the HTTP client among them) start once the splash is drawn, in the time
// it holds anyway, and at the latest as it ends: no screen exists before. Loaded then too, so
// that their code stays off the way to the splash, as does what readies the first screen.
/* eslint-disable @typescript-eslint/no-require-imports */
function startServices(): void {
  (require('./startServices') as typeof import('./startServices')).startServices();
}

function prepareFirstScreen(ready: () => void): void {
  (require('./firstScreen') as typeof import('./firstScreen')).prepareFirstScreen(ready);
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The screens under the splash: built out of sight while it holds (hidden, React keeps them
 * from the screen, the focus and the screen reader, and runs none of their effects, so no
 * screen acts and nothing is set on the system), shown the moment it ends. Nothing here changes
 * with that, so showing them draws nothing again. Hidden screens hear of no change in the stores
 * (they listen from an effect): they are built once the first screen's data is in (see
 * `firstScreen.ts`), and what changes after that reaches them once they are shown.
 */
const Screens = memo(function Screens({ signInLeftOut }: { signInLeftOut: boolean }) {
  const scheme = useResolvedScheme();
  // Forms keep the focused field above the on-screen keyboard on both platforms, edge-to-edge
  // Android included (where the window no longer shrinks for the keyboard).
  return (
    <KeyboardLayer>
      <ThemeProvider value={NavigationThemes[scheme]}>
        <Stack
          screenLayout={screenLayout}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: Colors[scheme].background },
          }}
        >
          <Stack.Protected guard={!signInLeftOut}>
            <Stack.Screen name="(auth)" options={{ headerShown: false }} />
          </Stack.Protected>
          <Stack.Screen name="(main)" />
          <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Modal' }} />
        </Stack>
        <StatusBar style={statusBarStyle(scheme)} />
        <AlertHost />
      </ThemeProvider>
    </KeyboardLayer>
  );
});

function Navigator({ shown }: { shown: boolean }) {
  const isAuthenticated = useStore((s) => s.isAuthenticated);
  // A member still signed in at start is built the tabs, not the sign-in screens: "/" names
  // both, and the router takes the sign-in group first, which the gate could only leave once
  // the splash had ended, home being built from nothing then. They come back at sign-out.
  const [signInLeftOut, setSignInLeftOut] = useState(isAuthenticated);
  if (signInLeftOut && !isAuthenticated) setSignInLeftOut(false);
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <Screens signInLeftOut={signInLeftOut} />
    </Activity>
  );
}

// The same element at every redraw of the layout: the splash is drawn once.
const SPLASH = <Loader />;

export default function RootLayout() {
  const [splash, setSplash] = useState(true);
  // Whether the navigator may be built under the splash yet: once the splash is drawn, the saved
  // state is back and the first screen's data is in.
  const [prepared, setPrepared] = useState(false);
  const themePreference = useStore((s) => s.theme);

  useEffect(() => {
    applyColorScheme(themePreference);
  }, [themePreference]);

  useEffect(() => {
    const timer = setTimeout(() => {
      startServices();
      setSplash(false);
    }, SPLASH_MS);
    // Once the splash is drawn, in the time it holds anyway.
    const prepare = requestIdleCallback(() => {
      startServices();
      prepareFirstScreen(() => setPrepared(true));
    });
    return () => {
      clearTimeout(timer);
      cancelIdleCallback(prepare);
    };
  }, []);

  useSignInGate(splash);

  return (
    <>
      {splash ? SPLASH : null}
      {splash && !prepared ? null : <Navigator shown={!splash} />}
    </>
  );
}
