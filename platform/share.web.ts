import * as Clipboard from 'expo-clipboard';

import { showAlert } from './alert';
import type { ShareText } from './types';

// Desktop browsers have no share sheet: the text goes to the clipboard instead.
export const shareText = (async (message) => {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return;
    } catch (error) {
      if ((error as { name?: string })?.name === 'AbortError') return;
    }
  }
  await Clipboard.setStringAsync(message);
  showAlert('Copiado', 'Comprobante copiado al portapapeles');
}) satisfies ShareText;
