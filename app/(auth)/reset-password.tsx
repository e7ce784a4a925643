/*
 * Takes email, code and notice from the route's parameters and passes them to the reset-password
 * screen as props.
 */
import { useLocalSearchParams } from 'expo-router';

import ResetPasswordScreen from '@/components/auth/ResetPasswordScreen';
import { firstParam } from '@/utils/routeParams';

export default function ResetPasswordRoute() {
  // Any of the three may be absent, or an array when its key repeats, so each goes through
  // firstParam.
  const { email, code, notice } = useLocalSearchParams<{
    email?: string | string[];
    code?: string | string[];
    notice?: string | string[];
  }>();
  return (
    <ResetPasswordScreen
      email={firstParam(email)}
      code={firstParam(code)}
      notice={firstParam(notice)}
    />
  );
}
