import type { LocalNotifications } from './notificationTypes';

// A browser tab can't show a notification once it is closed: the web says so rather than pretend.
export const localNotifications = {
  isSupported: false,
  requestPermission: async () => false,
  hasPermission: async () => false,
  replaceReminders: async () => {},
  cancelReminders: async () => {},
  onReminderOpened: () => () => {},
} satisfies LocalNotifications;
