import { watchStoredEntry } from '@/platform/storedEntry';
import { isRecord } from '@/services/api/fields';
import { resetAllStores } from './resetAllStores';
import { readPersisted, STORAGE_KEY, useStore } from './useStore';

function storedState(text: string | null) {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return readPersisted(isRecord(parsed) ? parsed.state : null);
  } catch {
    return null;
  }
}

let stop: (() => void) | undefined;

/**
 * Every tab of the app in one browser shares one session (the backend's cookie) and one saved
 * state. What another tab saves is taken over here: its sign-out signs this tab out too, its
 * sign-in signs this one in, its theme is this one's. This tab never writes over the other's
 * state: it reads it first.
 */
export function followOtherTabs(): void {
  stop ??= watchStoredEntry(STORAGE_KEY, (text) => {
    const stored = storedState(text);
    const here = useStore.getState();
    const sameMember =
      stored?.isAuthenticated === true && stored.user?.id === here.user?.id && here.isAuthenticated;
    // Signed out there, or someone else signed in: nothing of this member may stay on show.
    if (here.isAuthenticated && !sameMember) resetAllStores();
    if (stored) void useStore.persist.rehydrate();
  });
}
