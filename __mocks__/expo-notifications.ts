// In-memory stand-in for the device's notification scheduler: jest never reaches the native module.
type Request = {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: { type: string; date: Date; channelId?: string };
};
type Response = { notification: { request: Request }; actionIdentifier: string };

export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;
export const AndroidImportance = { DEFAULT: 3 } as const;

/** What is scheduled, by identifier, in the order it was scheduled. */
export const scheduled = new Map<string, Request>();
/** The system's answer: what the member said, and whether they may still be asked. */
export const permission = { granted: false, canAskAgain: true, answer: true };

let lastResponse: Response | null = null;
const listeners = new Set<(response: Response) => void>();

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getAllScheduledNotificationsAsync = jest.fn(async () => [...scheduled.values()]);
export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  scheduled.delete(identifier);
});
export const scheduleNotificationAsync = jest.fn(
  async (request: Request & { identifier: string }) => {
    scheduled.set(request.identifier, request);
    return request.identifier;
  },
);
export const getPermissionsAsync = jest.fn(async () => ({ ...permission }));
export const requestPermissionsAsync = jest.fn(async () => {
  if (permission.canAskAgain) {
    permission.granted = permission.answer;
    permission.canAskAgain = false;
  }
  return { ...permission };
});
export const getLastNotificationResponse = jest.fn(() => lastResponse);
export const clearLastNotificationResponse = jest.fn(() => {
  lastResponse = null;
});
export const addNotificationResponseReceivedListener = jest.fn(
  (listener: (response: Response) => void) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
);

/** The member taps a notification; `coldStart` when it is the tap that opened the app. */
export function tapNotification(request: Request, coldStart = false): void {
  const response = { notification: { request }, actionIdentifier: 'default' };
  if (coldStart) lastResponse = response;
  else for (const listener of listeners) listener(response);
}

/** Back to a device that has scheduled nothing and asked nothing. */
export function resetNotifications(): void {
  scheduled.clear();
  Object.assign(permission, { granted: false, canAskAgain: true, answer: true });
  lastResponse = null;
  listeners.clear();
}
