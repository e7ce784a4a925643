import { useSyncExternalStore } from 'react';

// Whole seconds (never before now), so that two reads within one render agree.
const readClock = () => Math.ceil(Date.now() / 1000) * 1000;

/** The time now, to the second, drawn again every `tickMs` while `running`. */
export function useClock(running: boolean, tickMs: number): number {
  return useSyncExternalStore((changed) => {
    if (!running) return () => undefined;
    const timer = setInterval(changed, tickMs);
    return () => clearInterval(timer);
  }, readClock);
}
