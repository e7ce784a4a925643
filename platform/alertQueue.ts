/*
 * Holds the alerts waiting to be shown, oldest first, in a store that plain functions can change
 * and components can watch.
 */
import { create } from 'zustand';

import type { AlertButton } from './types';

export type QueuedAlert = { key: number; title: string; message?: string; buttons: AlertButton[] };

type AlertQueueState = { alerts: QueuedAlert[] };

export const useAlertQueue = create<AlertQueueState>()(() => ({ alerts: [] }));

/**
 * Counts up and is not reused, so two identical alerts stay distinct.
 */
let nextKey = 1;

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list also gets `OK`; otherwise the dialog could not be closed.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  useAlertQueue.setState((s) => ({
    alerts: [...s.alerts, { key: nextKey++, title, message, buttons: shown }],
  }));
}

export function dismissAlert(key: number): void {
  useAlertQueue.setState((s) => ({ alerts: s.alerts.filter((a) => a.key !== key) }));
}
