/** A notification the device shows by itself at a set time, with the app's address it opens. */
export type LocalReminder = {
  id: string;
  fireAt: Date;
  title: string;
  body: string;
  url: string;
};

/** Local notifications scheduled on the device: no push server is involved. */
export type LocalNotifications = {
  /** Whether this platform can schedule them at all (a browser can't). */
  isSupported: boolean;
  /** Asks the member when the system hasn't been told yet; whether they may be shown. */
  requestPermission: () => Promise<boolean>;
  hasPermission: () => Promise<boolean>;
  /** The reminders this app scheduled before are cancelled and these take their place. */
  replaceReminders: (reminders: LocalReminder[]) => Promise<void>;
  cancelReminders: () => Promise<void>;
  /**
   * Calls back with a reminder's address when the member taps it, the one that opened the app
   * included; gives back the call that stops listening.
   */
  onReminderOpened: (listener: (url: string) => void) => () => void;
};
