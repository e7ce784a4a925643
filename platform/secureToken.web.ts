import type { TokenStorage } from './types';

// Browsers have no protected store: the token lives only for this tab's session, apart from
// the persisted profile in localStorage.
export const TOKEN_KEY = 'ixo-app-token';

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const tokenStorage = {
  getToken: async () => session()?.getItem(TOKEN_KEY) ?? null,
  setToken: async (token: string) => {
    session()?.setItem(TOKEN_KEY, token);
  },
  clearToken: async () => {
    session()?.removeItem(TOKEN_KEY);
  },
} satisfies TokenStorage;
