import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { routeId } from '@/utils/routeParams';

/** A detail screen wired to its route: the `id` segment read as a whole number. */
export function withRouteId(Screen: ComponentType<{ id?: number }>) {
  return function RouteWithId() {
    const params = useLocalSearchParams<{ id?: string | string[] }>();
    return <Screen id={routeId(params.id)} />;
  };
}
