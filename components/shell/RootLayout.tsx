import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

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

export default function RootLayout() {
  const [splash, setSplash] = useState(true);
  const scheme = useResolvedScheme();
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
      prepareFirstScreen();
    });
    return () => {
      clearTimeout(timer);
      cancelIdleCallback(prepare);
    };
  }, []);

  useSignInGate(splash);

  if (splash) return <Loader />;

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
          <Stack.Screen name="(auth)" options={{ headerShown: false }} />
          <Stack.Screen name="(main)" />
          <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Modal' }} />
        </Stack>
        <StatusBar style={statusBarStyle(scheme)} />
        <AlertHost />
      </ThemeProvider>
    </KeyboardLayer>
  );
}
