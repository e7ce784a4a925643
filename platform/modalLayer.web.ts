import { useCallback, useEffect, useRef } from 'react';

import type { UseModalLayer } from './types';

// Dialogs are drawn in a layer of their own at the end of the page. While one shows, the app
// behind it is inert and hidden from screen readers, and focus moves to the dialog's first
// control. Once the dialog has gone (its closing animation over, the layer's own focus trap
// gone with it), focus returns to the control that opened it.
let openDialogs = 0;

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

// The control of the app that last had the focus. A dialog's own field may take the focus
// while the dialog mounts (a search box that focuses itself), before the dialog can look.
let lastFocusedInApp: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && appRoot()?.contains(target)) lastFocusedInApp = target;
    },
    true,
  );
}

function firstControl(content: HTMLElement): HTMLElement | null {
  for (const candidate of content.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (candidate.getAttribute('aria-disabled') !== 'true') return candidate;
  }
  return null;
}

export const useModalLayer: UseModalLayer = (visible, content) => {
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const root = appRoot();
    if (!visible || !root) return undefined;
    const active = document.activeElement;
    opener.current =
      active instanceof HTMLElement && root.contains(active) ? active : lastFocusedInApp;
    openDialogs += 1;
    root.inert = true;
    root.setAttribute('aria-hidden', 'true');
    const box = content.current as unknown as HTMLElement | null;
    if (box) {
      const control = firstControl(box);
      if (control) control.focus();
      else {
        box.setAttribute('tabindex', '-1');
        box.focus();
      }
    }
    return () => {
      openDialogs -= 1;
      if (openDialogs > 0) return;
      root.inert = false;
      root.removeAttribute('aria-hidden');
    };
  }, [visible, content]);

  const onDismiss = useCallback(() => {
    const control = opener.current;
    opener.current = null;
    if (!control) return;
    // After the layer's own clean-up, which may move the focus on its way out.
    setTimeout(() => {
      if (control.isConnected && !appRoot()?.inert) control.focus();
    }, 0);
  }, []);

  // A dialog taken away whole (an alert once answered) has no closing animation to wait for.
  useEffect(() => onDismiss, [onDismiss]);

  return { onDismiss };
};
