/*
 * Schedules dated reminders on the phone through expo-notifications and hands a tapped reminder's
 * address back to the app. The identifier prefix ties the two halves together: scheduling adds it,
 * while cancelling and tap handling skip requests without it. Replacing reminders cancels the old
 * ones, readies the Android channel, then schedules the new ones in turn. The address travels in
 * the notification's data and is read back from the tap response.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, LocalReminder } from './notificationTypes';

// Every reminder this app schedules carries this prefix: cancelling ours leaves anything else alone.
const REMINDER_PREFIX = 'payment-reminder:';
const ANDROID_CHANNEL = 'payment-reminders';

// A reminder due while the app is open shows all the same.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

let channelReady: Promise<unknown> | undefined;

/** Android shows nothing without a channel; the member sees its name in the system settings. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  // The promise is stored before it settles, so overlapping calls share one channel creation.
  channelReady ??= Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
    name: 'Recordatorios de pago',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return channelReady;
}

async function cancelReminders(): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((request) => request.identifier.startsWith(REMINDER_PREFIX))
      .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  );
}

async function schedule(reminder: LocalReminder): Promise<void> {
  // A reminder with id "7" is scheduled as "payment-reminder:7", the form cancelReminders and
  // urlOf look for.
  await Notifications.scheduleNotificationAsync({
    identifier: `${REMINDER_PREFIX}${reminder.id}`,
    content: { title: reminder.title, body: reminder.body, data: { url: reminder.url } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.fireAt,
      channelId: ANDROID_CHANNEL,
    },
  });
}

function urlOf(response: Notifications.NotificationResponse | null): string | undefined {
  const { request } = response?.notification ?? {};
  // A null response leaves request undefined, so this check covers "no tap" as well as
  // notifications without our prefix.
  if (!request?.identifier.startsWith(REMINDER_PREFIX)) return undefined;
  const url = request.content.data?.url;
  return typeof url === 'string' ? url : undefined;
}

export const localNotifications = {
  isSupported: true,
  requestPermission: async () => {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    // The system won't prompt again, so the refusal stands without asking.
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  replaceReminders: async (reminders) => {
    // Runs before the empty check, so an empty list still clears the earlier reminders.
    await cancelReminders();
    if (reminders.length === 0) return;
    await ensureChannel();
    for (const reminder of reminders) await schedule(reminder);
  },
  cancelReminders,
  onReminderOpened: (listener) => {
    // The tap that started the app came before anyone listened.
    const opening = urlOf(Notifications.getLastNotificationResponse());
    if (opening) {
      // Cleared before the listener runs, so a later subscription doesn't deliver the same tap
      // again.
      Notifications.clearLastNotificationResponse();
      listener(opening);
    }
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const url = urlOf(response);
      if (url) listener(url);
    });
    return () => subscription.remove();
  },
} satisfies LocalNotifications;
