import type { ApplyColorScheme } from './types';

// The browser draws scroll bars, form controls and its own dialogs in the page's colour scheme.
export const applyColorScheme = ((preference) => {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = preference === 'system' ? 'light dark' : preference;
}) satisfies ApplyColorScheme;
