import { connectApiToSession } from '@/store/apiSession';
import { connectLastKnown } from '@/store/lastKnown';
import { connectNetwork } from '@/store/network.store';
import { connectPaymentReminders } from '@/store/paymentReminders';
import { connectPaymentReports } from '@/store/paymentReports.store';
import { refreshAtStart } from '@/store/userRefresh';
import { onceHydrated } from '@/store/useStore';

let started = false;

/**
 * Hands the HTTP client the session, starts the network watch, the payment reminders and the
 * device copy of the last known data; once, and before any screen can ask the backend for
 * anything. Then, once the saved state is back, a member still signed in has the first
 * screen's data asked for.
 */
export function startServices(): void {
  if (started) return;
  started = true;
  connectApiToSession();
  connectPaymentReminders();
  connectNetwork();
  connectLastKnown();
  connectPaymentReports();
  onceHydrated(() => void refreshAtStart());
}
