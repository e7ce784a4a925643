import type { ComponentType } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollProps, KeyboardLayerProps } from './types';

// Phones: the keyboard controller follows the keyboard frame by frame, edge-to-edge Android
// included, where the window no longer shrinks for the keyboard.
export const KeyboardAwareScroll =
  KeyboardAwareScrollView satisfies ComponentType<KeyboardAwareScrollProps>;

export const KeyboardLayer = KeyboardProvider satisfies ComponentType<KeyboardLayerProps>;
