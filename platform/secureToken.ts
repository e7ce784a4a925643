/*
 * Keeps the session token in the device's protected store through one shared key.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './types';

/**
 * Changing this key leaves tokens already stored unread.
 */
export const TOKEN_KEY = 'ixo-app-token';

export const tokenStorage = {
  browserSession: false,
  // Resolves to null when nothing is stored.
  getToken: () => SecureStore.getItemAsync(TOKEN_KEY),
  setToken: (token: string) => SecureStore.setItemAsync(TOKEN_KEY, token),
  clearToken: () => SecureStore.deleteItemAsync(TOKEN_KEY),
} satisfies TokenStorage;
