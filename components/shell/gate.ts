export type GateInputs = {
  splash: boolean;
  guard: boolean;
  isAuthenticated: boolean;
  firstSegment: string | undefined;
};

export const LOGIN_ROUTE = '/(auth)/login';
export const TABS_ROUTE = '/(main)/(tabs)';

export type GateTarget = typeof LOGIN_ROUTE | typeof TABS_ROUTE;

/** Where the sign-in gate sends the member, or nothing when they may stay. */
export function gateTarget({
  splash,
  guard,
  isAuthenticated,
  firstSegment,
}: GateInputs): GateTarget | null {
  if (splash || guard) return null;
  const inAuthGroup = firstSegment === '(auth)';
  if (!isAuthenticated && !inAuthGroup) return LOGIN_ROUTE;
  if (isAuthenticated && inAuthGroup) return TABS_ROUTE;
  return null;
}
