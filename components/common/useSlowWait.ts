import { useEffect, useState } from 'react';

/** Past this wait a first load tells the member the network is slow, not broken. */
export const SLOW_WAIT_MS = 10_000;

/** True once `waiting` has held for `ms` without a break; false again as soon as it ends. */
export function useSlowWait(waiting: boolean, ms = SLOW_WAIT_MS): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlow(true), ms);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [waiting, ms]);
  return waiting && slow;
}
