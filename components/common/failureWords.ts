import { getErrorMessage } from '@/services/api/errors';

/**
 * A failed load's text as the member reads it. A lost signal or a time-out leaves the client's
 * code word in the store; the member reads the ship's own words for it. Any other text is
 * already the server's or the store's sentence.
 */
export function failureWords(error: string): string {
  return getErrorMessage({ message: error });
}
