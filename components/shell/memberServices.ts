import { connectLastKnown } from '@/store/lastKnown';
import { connectPaymentReminders } from '@/store/paymentReminders';
import { connectPaymentReports } from '@/store/paymentReports.store';
import { refreshAtStart } from '@/store/userRefresh';

/**
 * What a member's data needs: the device copy of the last known data, the payment reminders and
 * the payment reports that follow each home load; then, for a member the app started with, the
 * first screen's data asked for at once.
 */
export function startMemberServices({ restored }: { restored: boolean }): void {
  connectPaymentReminders();
  connectLastKnown();
  connectPaymentReports();
  if (restored) void refreshAtStart();
}
