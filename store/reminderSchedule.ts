import type { LocalReminder } from '@/platform/notificationTypes';
import type { Subscription } from '@/services/api/records';
import { daysInMonth, type CalendarDate } from '@/utils/dates';

export const REMINDER_TITLE = 'Recordatorio de pago';
export const DAYS_BEFORE_DUE = 3;
// 9:00 in Caracas, which keeps UTC−4 all year.
const REMINDER_HOUR_UTC = 13;
// Reminders tried out with a short delay come this far apart, so each can be seen.
const TRY_OUT_SPACING_MS = 5_000;
const DAY_MS = 86_400_000;

const DUE_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/;

/** A due date as the backend writes it ("YYYY-MM-DD", a time part aside); no made-up days. */
function dueDateOf(text: string): CalendarDate | undefined {
  const match = DUE_DATE.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function reminderText(service: string, due: CalendarDate, onTheDay: boolean): string {
  const day = `${twoDigits(due.day)}/${twoDigits(due.month)}`;
  const when = onTheDay ? `vence hoy, ${day}` : `vence el ${day}`;
  const what = service ? `tu servicio ${service}` : 'tu servicio';
  return `Terrícola, ${what} ${when}: págalo con Pago Móvil desde la app.`;
}

/**
 * The reminders for the member's services: for each pending one with a due date ahead, one three
 * days before and one on the day, at 9:00 Caracas time; those whose time has passed are left out.
 * With `tryOutSeconds`, the same reminders come that many seconds from `now` instead.
 */
export function paymentRemindersFor(
  subscriptions: readonly Subscription[],
  now: Date,
  tryOutSeconds = 0,
): LocalReminder[] {
  const reminders: LocalReminder[] = [];
  subscriptions.forEach((subscription, index) => {
    if (subscription.status !== 'pending') return;
    const due = dueDateOf(subscription.dueDate);
    if (!due) return;
    const dueAt = Date.UTC(due.year, due.month - 1, due.day, REMINDER_HOUR_UTC);
    const key = String(subscription.id === '' ? `n${index}` : subscription.id);
    const service = subscription.serviceName || subscription.name || '';
    const moments = [
      { id: `${key}:before`, at: dueAt - DAYS_BEFORE_DUE * DAY_MS, onTheDay: false },
      { id: `${key}:due`, at: dueAt, onTheDay: true },
    ];
    for (const moment of moments) {
      if (moment.at <= now.getTime()) continue;
      reminders.push({
        id: moment.id,
        fireAt: new Date(moment.at),
        title: REMINDER_TITLE,
        body: reminderText(service, due, moment.onTheDay),
        url: '/recharge',
      });
    }
  });
  if (tryOutSeconds <= 0) return reminders;
  return reminders.map((reminder, index) => ({
    ...reminder,
    fireAt: new Date(now.getTime() + tryOutSeconds * 1000 + index * TRY_OUT_SPACING_MS),
  }));
}
