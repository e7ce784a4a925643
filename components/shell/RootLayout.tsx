import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Activity, useEffect, useState } from 'react';

import Loader from '@/components/brand/Loader';
import { AlertHost } from '@/platform/alert';
import { applyColorScheme } from '@/platform/colorScheme';
import { KeyboardLayer } from '@/platform/keyboard';
import { useStore } from '@/store/useStore';
import { Colors } from '@/theme/colors';
import { NavigationThemes, statusBarStyle } from '@/theme/navigation';
import { useResolvedScheme } from '@/theme/useTheme';
import { prepareFirstScreen } from './firstScreen';
import { screenLayout } from './screenLayout';
import { useSignInGate } from './useSignInGate';

export const SPLASH_MS = 1500;

// The stores' services (the HTTP client among them) start once the splash is drawn, in the time
// it holds anyway, and at the latest as it ends: no screen exists before. Loaded then too, so
// that their code stays off the way to the splash.
function startServices(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./startServices') as typeof import('./startServices')).startServices();
}

/**
 * The screens under the splash: built out of sight while it holds (hidden, React keeps them
 * from the screen, the focus and the screen reader, and runs none of their effects, so no
 * screen acts and nothing is set on the system), shown the moment it ends.
 */
function Navigator({ shown }: { shown: boolean }) {
  const scheme = useResolvedScheme();
  // A member still signed in at start is built the tabs, not the sign-in screens: "/" names
  // both, and the router picks the sign-in group first, which the gate would only leave once
  // the splash had ended, home being built from nothing then.
  const builtSignedIn = useStore((s) => s.isAuthenticated) && !shown;
  // Forms keep the focused field above the on-screen keyboard on both platforms, edge-to-edge
  // Android included (where the window no longer shrinks for the keyboard).
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <KeyboardLayer>
        <ThemeProvider value={NavigationThemes[scheme]}>
          <Stack
            screenLayout={screenLayout}
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: Colors[scheme].background },
            }}
          >
            <Stack.Protected guard={!builtSignedIn}>
              <Stack.Screen name="(auth)" options={{ headerShown: false }} />
            </Stack.Protected>
            <Stack.Screen name="(main)" />
            <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Modal' }} />
          </Stack>
          <StatusBar style={statusBarStyle(scheme)} />
          <AlertHost />
        </ThemeProvider>
      </KeyboardLayer>
    </Activity>
  );
}

export default function RootLayout() {
  const [splash, setSplash] = useState(true);
  // Whether the navigator may be built under the splash yet: once the splash is drawn and the
  // saved state is back.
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
      {splash ? <Loader /> : null}
      {splash && !prepared ? null : <Navigator shown={!splash} />}
    </>
  );
}
