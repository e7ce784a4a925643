import type { ShowAddress } from './types';

// The browser's own history replace: the address changes in place, no entry is added, and the
// router's record of the entry (its `history.state`) stays as it was. It waits for the turn
// after the screen's first effects, in which the router writes the address of the route itself.
export const showAddress: ShowAddress = (path) => {
  if (typeof window === 'undefined') return;
  setTimeout(() => {
    if (window.location.pathname === path) return;
    window.history.replaceState(window.history.state, '', `${path}${window.location.search}`);
  }, 0);
};
