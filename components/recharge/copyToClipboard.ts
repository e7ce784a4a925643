import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/platform/alert';

/**
 * Writes the text and confirms only once the clipboard has taken it. `plural`: the name is of
 * several things ("Datos bancarios"), and the confirmation agrees with it.
 */
export async function copyToClipboard(
  text: string,
  name: string,
  { plural = false } = {},
): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (error) {
    console.warn('[copyToClipboard] Could not write to the clipboard:', error);
    return;
  }
  showAlert('Copiado', `${name} ${plural ? 'copiados' : 'copiado'} al portapapeles`);
}
