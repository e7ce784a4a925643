import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppRefreshControlProps = {
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  /** Set by the scroll view on web, which wraps itself in the control. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};
