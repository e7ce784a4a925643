import { RefreshControl as NativeRefreshControl } from 'react-native';

import type { AppRefreshControlProps } from './refreshTypes';

/**
 * Pull-to-refresh; pass as a scroll view's `refreshControl`. On Android the scroll view wraps
 * itself in the control, so the children and style it hands over must reach the native one.
 */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  color,
  ...rest
}: AppRefreshControlProps) {
  return (
    <NativeRefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={color}
      colors={[color]}
    />
  );
}
