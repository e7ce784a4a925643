import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { REMINDER_TRY_SECONDS } from '@/config';
import { localNotifications } from '@/platform/notifications';
import { idText } from '@/services/api/paths';
import type { Subscription } from '@/services/api/records';
import { useInitStore } from './init.store';
import { paymentRemindersFor } from './reminderSchedule';
import { useStore } from './useStore';

export const REMINDERS_STORAGE_KEY = 'ixo-payment-reminders';

type RemindersFields = {
  /** The member who turned the reminders on, on this device; nobody's until one does. */
  enabledFor: string | null;
};

export const initialRemindersState: RemindersFields = { enabledFor: null };

export const usePaymentRemindersStore = create<RemindersFields>()(
  persist(() => initialRemindersState, {
    name: REMINDERS_STORAGE_KEY,
    version: 1,
    storage: createJSONStorage(() => AsyncStorage),
    partialize: (s) => ({ enabledFor: s.enabledFor }),
    // A stored value that doesn't read leaves the reminders off.
    merge: (stored, current) => {
      const enabledFor = (stored as Partial<RemindersFields> | undefined)?.enabledFor;
      return { ...current, enabledFor: typeof enabledFor === 'string' ? enabledFor : null };
    },
  }),
);

const signedInMember = () => idText(useStore.getState().user?.id);

function isOnForSignedInMember(): boolean {
  const member = signedInMember();
  return member !== undefined && usePaymentRemindersStore.getState().enabledFor === member;
}

/** The switch in the profile: on for the member signed in now. */
export function usePaymentRemindersOn(): boolean {
  const member = useStore((s) => idText(s.user?.id));
  const enabledFor = usePaymentRemindersStore((s) => s.enabledFor);
  return member !== undefined && enabledFor === member;
}

/** The member's services as last loaded: the home data, else what the stored member holds. */
function lastKnownSubscriptions(): readonly Subscription[] {
  return (
    useInitStore.getState().data?.summary.subscriptions ??
    useStore.getState().user?.subscriptions ??
    []
  );
}

// One change of the device's reminders at a time: a cancel never lands in the middle of a replace.
let queue: Promise<void> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  queue = queue.then(task).catch((error: unknown) => {
    console.warn('[paymentReminders] Reminders could not be updated:', error);
  });
  return queue;
}

/** The device's reminders made to match the services as last loaded, or none when they are off. */
export function syncPaymentReminders(): Promise<void> {
  return inTurn(async () => {
    // Until the stored choice is read back, "off" may only mean "not read yet".
    if (!usePaymentRemindersStore.persist.hasHydrated()) return;
    if (!isOnForSignedInMember()) {
      await localNotifications.cancelReminders();
      return;
    }
    const allowed = await localNotifications.hasPermission();
    const reminders = allowed
      ? paymentRemindersFor(lastKnownSubscriptions(), new Date(), REMINDER_TRY_SECONDS)
      : [];
    await localNotifications.replaceReminders(reminders);
  });
}

export function cancelPaymentReminders(): Promise<void> {
  return inTurn(() => localNotifications.cancelReminders());
}

export type TurnOnResult = 'on' | 'refused' | 'unsupported' | 'signed-out';

/** Asks for the system's permission and, given it, schedules the member's reminders. */
export async function turnOnPaymentReminders(): Promise<TurnOnResult> {
  if (!localNotifications.isSupported) return 'unsupported';
  const member = signedInMember();
  if (!member) return 'signed-out';
  let allowed = false;
  try {
    allowed = await localNotifications.requestPermission();
  } catch (error) {
    console.warn('[paymentReminders] Permission could not be asked:', error);
  }
  if (!allowed) return 'refused';
  // The member may have left while the system asked.
  if (signedInMember() !== member) return 'signed-out';
  usePaymentRemindersStore.setState({ enabledFor: member });
  await syncPaymentReminders();
  return 'on';
}

export async function turnOffPaymentReminders(): Promise<void> {
  usePaymentRemindersStore.setState({ enabledFor: null });
  await cancelPaymentReminders();
}

/**
 * Keeps the device's reminders in step: rescheduled after every home load, and cancelled as soon
 * as the member signs out, is signed out by a 401 or another member takes their place. Gives back
 * the call that stops it.
 */
export function connectPaymentReminders(): () => void {
  const stopHome = useInitStore.subscribe((state, previous) => {
    const services = state.data?.summary.subscriptions;
    if (state.data && services !== previous.data?.summary.subscriptions) {
      void syncPaymentReminders();
    }
  });
  const stopMember = useStore.subscribe((state, previous) => {
    if (idText(state.user?.id) !== idText(previous.user?.id)) void cancelPaymentReminders();
  });
  const stopHydration = usePaymentRemindersStore.persist.onFinishHydration(() => {
    void syncPaymentReminders();
  });
  return () => {
    stopHome();
    stopMember();
    stopHydration();
  };
}
