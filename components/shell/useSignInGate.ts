import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useStore } from '@/store/useStore';
import { gateTarget } from './gate';

export const REDIRECT_GUARD_MS = 1000;

/**
 * Keeps visitors inside the sign-in screens and members out of them. The guard stops a second
 * redirect while the first replace settles; when it clears, the gate looks once more, so a
 * sign-out that arrived meanwhile (a 401, say) is not left unanswered.
 */
export function useSignInGate(splash: boolean): void {
  const router = useRouter();
  const segments = useSegments();
  const firstSegment = segments[0] as string | undefined;
  const isAuthenticated = useStore((s) => s.isAuthenticated);
  const guard = useRef(false);
  const [guardCleared, setGuardCleared] = useState(0);

  useEffect(() => {
    const target = gateTarget({ splash, guard: guard.current, isAuthenticated, firstSegment });
    if (!target) return;
    guard.current = true;
    router.replace(target);
    setTimeout(() => {
      guard.current = false;
      setGuardCleared((count) => count + 1);
    }, REDIRECT_GUARD_MS);
  }, [router, splash, isAuthenticated, firstSegment, guardCleared]);
}
