import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

import { KeyboardAwareScroll } from '@/platform/keyboard';

// Room kept between the focused field and the keyboard: enough for the field's message and,
// under the last field, the button that sends the form.
export const FORM_KEYBOARD_GAP = 96;

type Props = Omit<ScrollViewProps, 'children'> & { children: ReactNode };

/**
 * The scrolling page of a form. The focused field stays above the on-screen keyboard on both
 * platforms, edge-to-edge Android included (where the window no longer shrinks for it), and
 * the page can be scrolled on to the button while the keyboard is up.
 */
export function FormScroll({ children, ...props }: Props) {
  return (
    <KeyboardAwareScroll
      bottomOffset={FORM_KEYBOARD_GAP}
      keyboardShouldPersistTaps="handled"
      {...props}
    >
      {children}
    </KeyboardAwareScroll>
  );
}
