import { connectApi } from '@/services/api/client';
import { useNetworkStore } from './network.store';
import { currentToken, useStore } from './useStore';

/** Hands the HTTP client the stored member's token and the sign-out a 401 answer calls for. */
export function connectApiToSession(): void {
  connectApi({
    token: currentToken,
    onUnauthorized: () => useStore.getState().logout(),
    onAnswer: (answered) => useNetworkStore.getState().noteAnswer(answered),
  });
}
