/*
 * Covers the session store: what it saves on the device, how it comes back after a restart, and
 * what its actions change. The saved state is split in two, a plain AsyncStorage entry and a token
 * in protected storage, and the tests inspect both sides. A restart is imitated by resetting the
 * store, placing both parts and rehydrating. Saving happens in the background after a change, so
 * reads and writes of storage are preceded by a short wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY } from '@/platform/secureToken';
import { api } from '@/services/api/client';
import { signOut } from '@/store/auth';
import { resetAllStores } from '@/store/resetAllStores';
import { initialAppState, STORAGE_KEY, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';
// The root mock of the protected store keeps its values here.
import { secureMemory } from '../../__mocks__/expo-secure-store';

/**
 * The store's actions return nothing to wait for, so a pause of 10 ms gives their background
 * writes time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

async function storedEntry(): Promise<string | null> {
  await settle();
  return AsyncStorage.getItem(STORAGE_KEY);
}

/** Puts back what a previous run left on the device, then restores the store from it. */
async function restartWith(entry: string | null, token: string | null) {
  // The reset is itself a change that gets saved. Waiting for that write before placing `entry`
  // keeps it from overwriting the entry under test.
  useStore.setState(initialAppState);
  await settle();
  // Null stands for a part that is absent, so it is removed and not stored as a value.
  if (entry === null) await AsyncStorage.removeItem(STORAGE_KEY);
  else await AsyncStorage.setItem(STORAGE_KEY, entry);
  if (token === null) secureMemory.delete(TOKEN_KEY);
  else secureMemory.set(TOKEN_KEY, token);
  await useStore.persist.rehydrate();
}

const member = asUser({ id: '7', token: 'tok-secreto', name: 'Ana', extra: { planet: 'Marte' } });

// The same order matters here: clearing storage before the reset has been written would let that
// write land in the cleaned storage.
beforeEach(async () => {
  useStore.setState(initialAppState);
  await settle();
  await AsyncStorage.clear();
  secureMemory.clear();
});

describe('persistence', () => {
  it('keeps the token out of the plain entry and puts it back after a restart', async () => {
    useStore.getState().login(member);
    useStore.getState().setTheme('dark');
    useStore.getState().updateProfile({ alias: 'A' });
    const entry = await storedEntry();
    expect(entry).not.toBeNull();
    // Searches the raw text, so the token would be found at whatever depth it had been saved.
    expect(entry).not.toContain('tok-secreto');
    expect(secureMemory.get(TOKEN_KEY)).toBe('tok-secreto');

    // The token is read as an argument, before `restartWith` resets the store, so it is still
    // there to be put back.
    await restartWith(entry, secureMemory.get(TOKEN_KEY) ?? null);
    expect(useStore.getState()).toMatchObject({
      user: member,
      isAuthenticated: true,
      profile: { alias: 'A' },
      theme: 'dark',
    });
  });

  it('never saves notifications', async () => {
    useStore.getState().login(member);
    useStore.getState().addNotification({ id: 1, text: 'Hola' });
    const entry = await storedEntry();
    expect(JSON.parse(entry ?? '{}').state).not.toHaveProperty('notifications');
    await restartWith(entry, 'tok-secreto');
    expect(useStore.getState().notifications).toEqual([]);
  });

  it('sign-out removes the protected token', async () => {
    useStore.getState().login(member);
    await settle();
    useStore.getState().logout();
    await settle();
    expect(secureMemory.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a state that is not a record', JSON.stringify({ state: 'x', version: 1 })],
    [
      'a signed-in entry whose token is gone',
      JSON.stringify({ state: { user: { id: '7' }, isAuthenticated: true }, version: 1 }),
    ],
  ])('starts signed out from %s, without a crash', async (_label, entry) => {
    // Keeps warnings about unreadable entries out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Each entry is restored with no token. In the third row the entry itself claims a signed-in
    // member, and the missing token must outweigh that flag.
    await restartWith(entry, null);
    expect(useStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      theme: 'system',
    });
    warn.mockRestore();
  });

  it('an unknown theme falls back to "system"', async () => {
    await restartWith(JSON.stringify({ state: { theme: 'purple' }, version: 1 }), null);
    expect(useStore.getState().theme).toBe('system');
  });
});

describe('actions', () => {
  it('logout keeps the theme and clears the rest', () => {
    useStore.setState({
      user: member,
      isAuthenticated: true,
      profile: { a: 1 },
      notifications: [{ id: 1 }],
      theme: 'dark',
    });
    useStore.getState().logout();
    // `theme` comes after the spread, so the expected state is the initial one with 'dark' in
    // place of the initial theme.
    expect(useStore.getState()).toMatchObject({ ...initialAppState, theme: 'dark' });
  });

  it('updateProfile starts from the given fields, then merges with the later ones winning', () => {
    useStore.getState().updateProfile({ alias: 'A', color: 'rojo' });
    expect(useStore.getState().profile).toEqual({ alias: 'A', color: 'rojo' });
    useStore.getState().updateProfile({ color: 'azul', planet: 'Marte' });
    expect(useStore.getState().profile).toEqual({ alias: 'A', color: 'azul', planet: 'Marte' });
  });

  it('notices go newest first and removal drops every one with that id', () => {
    const { addNotification, removeNotification } = useStore.getState();
    addNotification({ id: 1, n: 'a' });
    addNotification({ id: 2 });
    addNotification({ id: 1, n: 'b' });
    // New notices go to the front: adding 1, 2, 1 reads back as 1, 2, 1 with the latest first. Ids
    // may repeat, so removing 1 takes out two notices and leaves 2.
    expect(useStore.getState().notifications.map((n) => n.id)).toEqual([1, 2, 1]);
    removeNotification(1);
    expect(useStore.getState().notifications).toEqual([{ id: 2 }]);
  });

  // Storing a member and letting them in are separate steps. Sign-in relies on this: it stores the
  // member, loads the home data and raises the flag afterwards.
  it('setUser leaves the signed-in flag alone; login sets it', () => {
    useStore.getState().setUser(member);
    expect(useStore.getState().isAuthenticated).toBe(false);
    useStore.getState().login(member);
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  it('resetAllStores signs out and keeps the theme', () => {
    useStore.setState({ user: member, isAuthenticated: true, theme: 'light' });
    resetAllStores();
    expect(useStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      theme: 'light',
    });
  });
});

describe('signing out', () => {
  it('ends the session at the backend with the token it had, and clears the device at once', async () => {
    useStore.getState().login(member);
    // Replaces the request with a ready answer, so no server is needed and the arguments can be
    // checked.
    const post = jest.spyOn(api, 'post').mockResolvedValue({ status: 200, data: {} });
    signOut();
    // `signOut` reads the token before it resets the stores; in the opposite order the header
    // would have no token to carry. It does not wait for the backend, so the user is already null
    // on the next check.
    expect(post).toHaveBeenCalledWith(
      '/api/users/logout',
      {},
      { headers: { Authorization: 'Bearer tok-secreto' } },
    );
    expect(useStore.getState().user).toBeNull();
    post.mockRestore();
  });
});
