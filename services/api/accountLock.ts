import { api } from './client';

/** Asks the backend to lock the signed-in member's account; the caller shows its own alert. */
export async function lockAccount(): Promise<void> {
  try {
    await api.post('api/auth-user/lock');
  } catch (error) {
    console.error('Error blocking user:', error);
    throw error;
  }
}
