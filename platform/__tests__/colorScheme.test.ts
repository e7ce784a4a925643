/*
 * Checks how each theme preference reaches React Native's `Appearance`: dark and light pass
 * unchanged, while system becomes `unspecified`. The spy's empty implementation keeps the real
 * scheme untouched.
 */
import { Appearance } from 'react-native';

import { applyColorScheme } from '@/platform/colorScheme';

describe('the theme handed to the system', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'unspecified'],
  ] as const)('%s sets the system scheme to %s', (preference, scheme) => {
    const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
    applyColorScheme(preference);
    expect(set).toHaveBeenCalledWith(scheme);
    set.mockRestore();
  });
});
