/*
 * Stacks the sign-in screens without headers, each wrapped in the shared screen layout, which
 * hands its title to the screen's scope.
 */
import { Stack } from 'expo-router';
import { screenLayout } from './screenLayout';

export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      <Stack.Screen name="index" />
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
      <Stack.Screen name="forgot-password" />
      <Stack.Screen name="reset-password" />
    </Stack>
  );
}
