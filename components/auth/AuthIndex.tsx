import { Redirect } from 'expo-router';

import { useStore } from '@/store/useStore';

/**
 * "/(auth)" has nothing of its own. It also answers a cold start at "/": a signed-in member goes
 * on to the tabs rather than through the login screen, which would sign them out.
 */
export default function AuthIndex() {
  const isAuthenticated = useStore((s) => s.isAuthenticated);
  return <Redirect href={isAuthenticated ? '/(main)/(tabs)' : '/(auth)/login'} />;
}
