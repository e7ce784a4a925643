import type { ReactElement } from 'react';

import { ScreenScope } from '@/platform/ScreenScope';

/** Every navigator's screens are wrapped alike: only the one on show is reachable. */
export function screenLayout({
  options,
  children,
}: {
  options: { title?: string };
  children: ReactElement;
}) {
  return <ScreenScope title={options.title}>{children}</ScreenScope>;
}
