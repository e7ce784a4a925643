import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/platform/alert';

/** Writes the text and confirms only once the clipboard has taken it. */
export async function copyToClipboard(text: string, name: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (error) {
    console.warn('[copyToClipboard] Could not write to the clipboard:', error);
    return;
  }
  showAlert('Copiado', `${name} copiado al portapapeles`);
}
