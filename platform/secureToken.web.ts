import type { TokenStorage } from './types';

// Browsers have no protected store a script could use: whatever a script can read, an injected
// script can read too. The session lives in the HttpOnly cookie the backend sets at sign-in,
// shared by every tab and kept for the session's life, and no token is kept here at all.
export const tokenStorage = {
  browserSession: true,
  getToken: async () => null,
  setToken: async () => undefined,
  clearToken: async () => undefined,
} satisfies TokenStorage;
