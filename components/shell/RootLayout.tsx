import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import Loader from '@/components/brand/Loader';
import { AlertHost } from '@/platform/alert';
import { connectApiToSession } from '@/store/apiSession';
import { Colors } from '@/theme/colors';
import { NavigationThemes, statusBarStyle } from '@/theme/navigation';
import { useResolvedScheme } from '@/theme/useTheme';
import { useSignInGate } from './useSignInGate';

export const SPLASH_MS = 1500;

// At start-up, before any screen can ask the backend for anything.
connectApiToSession();

export default function RootLayout() {
  const [splash, setSplash] = useState(true);
  const scheme = useResolvedScheme();

  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  useSignInGate(splash);

  if (splash) return <Loader />;

  return (
    <ThemeProvider value={NavigationThemes[scheme]}>
      <Stack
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
  );
}
