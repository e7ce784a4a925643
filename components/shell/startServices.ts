import { connectApiToSession } from '@/store/apiSession';
import { connectLastKnown } from '@/store/lastKnown';
import { connectNetwork } from '@/store/network.store';
import { followOtherTabs } from '@/store/otherTabs';
import { connectPaymentReminders } from '@/store/paymentReminders';

let started = false;

/**
 * Hands the HTTP client the session, starts the network watch, the payment reminders and the
 * device copy of the last known data; once, and before any screen can ask the backend for
 * anything.
 */
export function startServices(): void {
  if (started) return;
  started = true;
  connectApiToSession();
  connectPaymentReminders();
  connectNetwork();
  connectLastKnown();
  followOtherTabs();
}
