/*
 * Reads the optional email from the route's parameters and hands it to the forgot-password screen
 * as a prop.
 */
import { useLocalSearchParams } from 'expo-router';

import ForgotPasswordScreen from '@/components/auth/ForgotPasswordScreen';
import { firstParam } from '@/utils/routeParams';

export default function ForgotPasswordRoute() {
  // A key repeated in the URL, as in ?email=a&email=b, arrives as an array, hence the union.
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  return <ForgotPasswordScreen email={firstParam(email)} />;
}
