import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps, KeyboardLayerProps } from './types';

// Browsers bring the focused field into view themselves, and the keyboard controller's bindings
// do nothing there: a plain scroll view and no provider keep it (with reanimated and worklets)
// out of the web bundle.
export function KeyboardAwareScroll({
  bottomOffset: _bottomOffset,
  ...props
}: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}

export function KeyboardLayer({ children }: KeyboardLayerProps) {
  return children;
}
