import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { localNotifications } from '@/platform/notifications';

const RECHARGE = '/recharge';

/** A tapped payment reminder opens the recharge screen; no other address is taken from one. */
export function usePaymentReminderTaps(): void {
  const router = useRouter();
  useEffect(
    () =>
      localNotifications.onReminderOpened((url) => {
        if (url === RECHARGE) router.push(RECHARGE);
      }),
    [router],
  );
}
