import { Appearance } from 'react-native';

import type { ApplyColorScheme } from './types';

// Alerts, pickers and the keyboard are drawn by the system: tell it the member's choice, or to
// follow the phone again.
export const applyColorScheme = ((preference) => {
  Appearance.setColorScheme(preference === 'system' ? 'unspecified' : preference);
}) satisfies ApplyColorScheme;
