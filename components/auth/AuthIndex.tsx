import { Redirect } from 'expo-router';

import { useStore } from '@/store/useStore';
import LoginScreen from './LoginScreen';

/**
 * "/(auth)" has nothing of its own. It also answers a cold start at "/": a visitor finds the
 * login screen there at once (a redirect would lay out the navigator twice before the first
 * screen), and a signed-in member goes on to the tabs rather than through the login screen,
 * which would sign them out.
 */
export default function AuthIndex() {
  const isAuthenticated = useStore((s) => s.isAuthenticated);
  return isAuthenticated ? <Redirect href="/(main)/(tabs)" /> : <LoginScreen />;
}
