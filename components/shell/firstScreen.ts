import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { onceHydrated, useStore } from '@/store/useStore';

/**
 * While the splash holds, the screen the sign-in gate opens first is made ready: its code is
 * evaluated (a module runs on its first `require`) and the icon font loaded, so that when the
 * navigator mounts only drawing is left, and the icons are drawn with it rather than after.
 */
export function prepareFirstScreen(): void {
  MaterialIcons.loadFont().catch(() => undefined);
  onceHydrated(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    if (useStore.getState().isAuthenticated) {
      require('@/components/shell/TabLayout');
      require('@/components/home/HomeScreen');
    } else {
      require('@/components/shell/AuthLayout');
      require('@/components/auth/LoginScreen');
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}
