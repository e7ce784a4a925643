import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useInitStore } from '@/store/init.store';
import { onceHydrated } from '@/store/useStore';

/** Runs once no home load is under way: at once for a visitor, at its answer for a member. */
function onceHomeSettled(run: () => void): void {
  if (!useInitStore.getState().isLoading) {
    run();
    return;
  }
  const stop = useInitStore.subscribe((state) => {
    if (state.isLoading) return;
    stop();
    run();
  });
}

/**
 * While the splash holds, the icon font is loaded and, once the saved state is back (which
 * decides the first screen) and the start's home load has its answer (which decides what home
 * shows), `ready` runs: the root layout then builds the navigator out of sight, so that when the
 * splash ends only showing it is left, and the icons are drawn with it rather than after. Hidden
 * screens hear of no change in the stores, so home is built from the answer, not before it; an
 * answer that outlasts the splash finds home built when it ends, from the last-known copy.
 */
export function prepareFirstScreen(ready: () => void): void {
  MaterialIcons.loadFont().catch(() => undefined);
  onceHydrated(() => onceHomeSettled(ready));
}
