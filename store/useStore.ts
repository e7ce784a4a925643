import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { tokenStorage } from '@/platform/secureToken';
import { isRecord } from '@/services/api/fields';
import { userSchema, type User } from '@/services/api/records';
import { connectThemePreference } from '@/theme/preference';
import type { ThemePreference } from '@/theme/scheme';
import { startNewSession } from './session';

export const STORAGE_KEY = 'ixo-app-storage';
const STORAGE_VERSION = 1;

export type Notification = { id: string | number; [key: string]: unknown };
export type Profile = Record<string, unknown>;

type AppStateFields = {
  user: User | null;
  isAuthenticated: boolean;
  profile: Profile | null;
  notifications: Notification[];
  theme: ThemePreference;
};

export type AppState = AppStateFields & {
  setIsAuthenticated: (value: boolean) => void;
  setUser: (user: User | null) => void;
  login: (user: User) => void;
  logout: () => void;
  blockUser: () => Promise<void>;
  updateProfile: (fields: Profile) => void;
  addNotification: (notice: Notification) => void;
  removeNotification: (id: Notification['id']) => void;
  clearNotifications: () => void;
  setTheme: (theme: ThemePreference) => void;
};

type PersistedState = Pick<AppStateFields, 'user' | 'isAuthenticated' | 'profile' | 'theme'>;

export const initialAppState: AppStateFields = {
  user: null,
  isAuthenticated: false,
  profile: null,
  notifications: [],
  theme: 'system',
};

const THEMES: readonly ThemePreference[] = ['system', 'light', 'dark'];

/** A member with nothing known yet: what an overlay is laid on when no one is stored. */
export const emptyUser: User = userSchema.parse({});

/** Takes what it can trust from a stored entry; anything malformed is dropped. */
export function readPersisted(raw: unknown): PersistedState | null {
  if (!isRecord(raw)) return null;
  // Read like a backend answer: an entry written by an older build still reads field by field.
  const user = isRecord(raw.user) ? userSchema.parse(raw.user) : null;
  return {
    user,
    isAuthenticated: raw.isAuthenticated === true && user !== null,
    profile: isRecord(raw.profile) ? raw.profile : null,
    theme: THEMES.includes(raw.theme as ThemePreference)
      ? (raw.theme as ThemePreference)
      : 'system',
  };
}

// The plain entry never holds the bearer token: it goes to the protected store and is put back
// into `user` when the state is read.
const splitTokenStorage: PersistStorage<PersistedState> = {
  getItem: async (name) => {
    let parsed: unknown;
    try {
      const text = await AsyncStorage.getItem(name);
      if (text == null) return null;
      parsed = JSON.parse(text);
    } catch (error) {
      console.warn('[useStore] Stored state could not be read; starting signed out:', error);
      return null;
    }
    const envelope = isRecord(parsed) ? parsed : {};
    const state = readPersisted(envelope.state);
    if (!state) {
      console.warn('[useStore] Stored state is malformed; starting signed out.');
      return null;
    }
    // In the browser the session is the cookie's: the entry alone says who is signed in.
    if (state.user && !tokenStorage.browserSession) {
      let token: string | null = null;
      try {
        token = await tokenStorage.getToken();
      } catch (error) {
        console.warn('[useStore] Token could not be read:', error);
      }
      if (token) {
        state.user = { ...state.user, token };
      } else if (state.isAuthenticated) {
        // A signed-in member without a token could not talk to the backend: start signed out.
        state.user = null;
        state.isAuthenticated = false;
      }
    }
    return { state, version: STORAGE_VERSION } satisfies StorageValue<PersistedState>;
  },
  setItem: async (name, value) => {
    const { user, ...rest } = value.state;
    const token = user?.token ?? '';
    let plainUser: Omit<User, 'token'> | null = null;
    if (user) {
      const { token: _omit, ...withoutToken } = user;
      plainUser = withoutToken;
    }
    try {
      if (token) await tokenStorage.setToken(token);
      else await tokenStorage.clearToken();
    } catch (error) {
      console.warn('[useStore] Token could not be saved:', error);
    }
    try {
      await AsyncStorage.setItem(
        name,
        JSON.stringify({ state: { ...rest, user: plainUser }, version: value.version }),
      );
    } catch (error) {
      console.warn('[useStore] State could not be saved:', error);
    }
  },
  removeItem: async (name) => {
    try {
      await tokenStorage.clearToken();
      await AsyncStorage.removeItem(name);
    } catch (error) {
      console.warn('[useStore] State could not be removed:', error);
    }
  },
};

export const useStore = create<AppState>()(
  persist(
    (set) => ({
      ...initialAppState,
      setIsAuthenticated: (value) => {
        set({ isAuthenticated: value });
      },
      setUser: (user) => {
        set({ user });
      },
      login: (user) => {
        set({ user, isAuthenticated: true });
      },
      logout: () => {
        startNewSession();
        set({ user: null, isAuthenticated: false, profile: null, notifications: [] });
      },
      blockUser: () => {
        // The HTTP client is loaded once the splash shows, not on the way to it.
        /* eslint-disable-next-line @typescript-eslint/no-require-imports */
        const lock: typeof import('@/services/api/accountLock') = require('@/services/api/accountLock');
        return lock.lockAccount();
      },
      updateProfile: (fields) => {
        set((s) => ({ profile: s.profile === null ? { ...fields } : { ...s.profile, ...fields } }));
      },
      addNotification: (notice) => {
        set((s) => ({ notifications: [notice, ...s.notifications] }));
      },
      removeNotification: (id) => {
        set((s) => ({ notifications: s.notifications.filter((n) => n.id !== id) }));
      },
      clearNotifications: () => {
        set({ notifications: [] });
      },
      setTheme: (theme) => {
        set({ theme });
      },
    }),
    {
      name: STORAGE_KEY,
      version: STORAGE_VERSION,
      storage: splitTokenStorage,
      partialize: (s): PersistedState => ({
        user: s.user,
        isAuthenticated: s.isAuthenticated,
        profile: s.profile,
        theme: s.theme,
      }),
    },
  ),
);

connectThemePreference({
  subscribe: (onChange) =>
    useStore.subscribe((state, previous) => {
      if (state.theme !== previous.theme) onChange();
    }),
  get: () => useStore.getState().theme,
  set: (theme) => useStore.getState().setTheme(theme),
});

/** For code outside React: the signed-in member's bearer token, or nothing. */
export function currentToken(): string | undefined {
  return useStore.getState().user?.token || undefined;
}

/** Runs once the stored state has been read (at once when it already has). */
export function onceHydrated(run: () => void): void {
  if (useStore.persist.hasHydrated()) {
    run();
    return;
  }
  const stop = useStore.persist.onFinishHydration(() => {
    stop();
    run();
  });
}
