import { useEffect } from 'react';

import type { UseModalLayer } from './types';

// Dialogs are drawn in a layer of their own at the end of the page. While one shows, the app
// behind it is inert and hidden from screen readers, and focus moves to the dialog's first
// control; when the last one closes, focus returns to the control that opened it.
let openDialogs = 0;

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function firstControl(content: HTMLElement): HTMLElement | null {
  for (const candidate of content.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (candidate.getAttribute('aria-disabled') !== 'true') return candidate;
  }
  return null;
}

export const useModalLayer = ((visible, content) => {
  useEffect(() => {
    const root = typeof document === 'undefined' ? null : document.getElementById('root');
    if (!visible || !root) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openDialogs += 1;
    root.inert = true;
    root.setAttribute('aria-hidden', 'true');
    const box = content.current as unknown as HTMLElement | null;
    if (box) {
      const control = firstControl(box);
      if (control) control.focus();
      else {
        box.tabIndex = -1;
        box.focus();
      }
    }
    return () => {
      openDialogs -= 1;
      if (openDialogs > 0) return;
      root.inert = false;
      root.removeAttribute('aria-hidden');
      if (opener && opener !== document.body && root.contains(opener)) opener.focus();
    };
  }, [visible, content]);
}) satisfies UseModalLayer;
