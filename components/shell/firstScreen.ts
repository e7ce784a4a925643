import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { onceHydrated } from '@/store/useStore';

/**
 * While the splash holds, the icon font is loaded and, once the saved state is back (which
 * decides the first screen), `ready` runs: the root layout then builds the navigator out of
 * sight, so that when the splash ends only showing it is left, and the icons are drawn with it
 * rather than after.
 */
export function prepareFirstScreen(ready: () => void): void {
  MaterialIcons.loadFont().catch(() => undefined);
  onceHydrated(ready);
}
