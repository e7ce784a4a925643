import { Redirect, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { showAddress } from '@/platform/addressBar';
import { useStore } from '@/store/useStore';
import LoginScreen from './LoginScreen';

/**
 * "/(auth)" has nothing of its own. It also answers a cold start at "/": a visitor finds the
 * login screen there at once (a redirect would lay out the navigator twice before the first
 * screen), with the login screen's own address, "/login", put in the address bar; and a
 * signed-in member goes on to the tabs rather than through the login screen, which would sign
 * them out.
 */
export default function AuthIndex() {
  const isAuthenticated = useStore((s) => s.isAuthenticated);
  useFocusEffect(
    useCallback(() => {
      if (!isAuthenticated) showAddress('/login');
    }, [isAuthenticated]),
  );
  return isAuthenticated ? <Redirect href="/(main)/(tabs)" /> : <LoginScreen />;
}
