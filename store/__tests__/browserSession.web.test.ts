/*
 * Runs the real store and auth functions against the web versions of the token and storage
 * modules, to check how a session behaves across tabs and at sign-out. Member state goes from the
 * store into AsyncStorage and comes back through a rehydrate or a dispatched storage event. The
 * tests share one store and one storage, so both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '@/services/api/client';
import { authService } from '@/services/api/authService';
import { signIn, signOut } from '@/store/auth';
import { followOtherTabs } from '@/store/otherTabs';
import { initialAppState, STORAGE_KEY, useStore } from '@/store/useStore';
import { asUser } from '@/test/fixtures/records';

// The browser's twins in place of the phone's: what the web export ships.
jest.mock('@/platform/secureToken', () => jest.requireActual('@/platform/secureToken.web'));
jest.mock('@/platform/storedEntry', () => jest.requireActual('@/platform/storedEntry.web'));
jest.mock('@/store/userRefresh', () => ({ refreshAllData: jest.fn(async () => undefined) }));

// The page's own events, on the test's window.
const page = new EventTarget();
// Bound to `page`, because EventTarget methods fail when called with another `this`.
Object.assign(window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const member = asUser({ id: '7', name: 'Ana', odoo_id: 40 });
const entry = (state: object) =>
  JSON.stringify({ state: { profile: null, theme: 'system', ...state }, version: 1 });

/** What another tab writes into the shared storage, as the browser tells this one. */
async function otherTabWrites(state: object) {
  // The same text goes to storage and into the event, stored first, since a browser announces a
  // write only once it is made.
  const text = entry(state);
  await AsyncStorage.setItem(STORAGE_KEY, text);
  page.dispatchEvent(Object.assign(new Event('storage'), { key: STORAGE_KEY, newValue: text }));
  await settle();
}

beforeEach(async () => {
  // The reset itself makes the persisted store write, so that write must settle before the storage
  // is cleared, or it could land afterwards.
  jest.restoreAllMocks();
  useStore.setState(initialAppState);
  await settle();
  await AsyncStorage.clear();
});

it('keeps no token in the browser, yet a new tab restores the member signed in', async () => {
  jest.spyOn(authService, 'login').mockResolvedValue({
    success: true,
    user: member,
    token: 'tok-del-navegador',
    existsInOdoo: true,
  });
  await signIn({ email: 'ana@nave.test', password: 'nave1234' });
  expect(useStore.getState().user?.token).toBe('');
  await settle();
  expect(await AsyncStorage.getItem(STORAGE_KEY)).not.toContain('tok-del-navegador');

  // Empties the memory as in a fresh tab, so the member found below has to come from the
  // rehydrate.
  useStore.setState(initialAppState);
  await useStore.persist.rehydrate();
  expect(useStore.getState()).toMatchObject({
    isAuthenticated: true,
    user: { id: '7', name: 'Ana' },
  });
});

it('follows the other tabs: their sign-out signs this one out, their sign-in signs it in', async () => {
  // Must come before the first dispatch: an event sent with no listener is lost.
  followOtherTabs();
  await otherTabWrites({ user: member, isAuthenticated: true });
  expect(useStore.getState()).toMatchObject({ isAuthenticated: true, user: { id: '7' } });

  await otherTabWrites({ user: null, isAuthenticated: false });
  expect(useStore.getState()).toMatchObject({ isAuthenticated: false, user: null });
  // Signed out here without writing over the other tab's state.
  expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? '{}').state.isAuthenticated).toBe(
    false,
  );
});

it('a sign-out ends the browser session at the backend, and signs out even when that fails', async () => {
  useStore.getState().login(member);
  const post = jest.spyOn(api, 'post').mockRejectedValue(new Error('NETWORK_ERROR'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Not awaited: the checks below hold at once, before the rejected post is handled.
  signOut();
  expect(post).toHaveBeenCalledWith('/api/users/logout', {}, undefined);
  expect(useStore.getState().isAuthenticated).toBe(false);
  await settle();
});
