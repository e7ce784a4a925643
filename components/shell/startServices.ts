import { connectApiToSession } from '@/store/apiSession';
import { connectNetwork } from '@/store/network.store';
import { followOtherTabs } from '@/store/otherTabs';
import { onceHydrated, useStore } from '@/store/useStore';

let started = false;

function startMemberServices(restored: boolean): void {
  // Loaded only then: a visitor's start, and a visitor who never signs in, go without their code.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./memberServices') as typeof import('./memberServices')).startMemberServices({
    restored,
  });
}

/** At once for a member restored at start; for a visitor, as the first member is stored. */
function onceMemberStored(): void {
  if (useStore.getState().user) {
    startMemberServices(true);
    return;
  }
  const stop = useStore.subscribe((state) => {
    if (!state.user) return;
    stop();
    startMemberServices(false);
  });
}

/**
 * Hands the HTTP client the session, starts the network watch and follows the other tabs; once, and before any screen
 * can ask the backend for anything. Once the saved state is back, what a member's data needs
 * starts with the first member stored, before that member's data is asked for.
 */
export function startServices(): void {
  if (started) return;
  started = true;
  connectApiToSession();
  connectNetwork();
  followOtherTabs();
  onceHydrated(onceMemberStored);
}
