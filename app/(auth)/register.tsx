/*
 * Passes the route's optional `email` to the register screen, through `firstParam` because a
 * repeated parameter arrives as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import RegisterScreen from '@/components/auth/RegisterScreen';
import { firstParam } from '@/utils/routeParams';

export default function RegisterRoute() {
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  return <RegisterScreen email={firstParam(email)} />;
}
