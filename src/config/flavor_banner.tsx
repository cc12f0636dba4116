import type { ReactNode } from 'react';

import { StateError } from '@/common/errors';

import { FlavorConfig } from './flavor_config';

/** Wraps the whole app; production builds show it unchanged, but the flavour must have been set up. */
export function FlavorBanner({ children }: { children: ReactNode }) {
  if (FlavorConfig.current === null) throw new StateError('FlavorConfig is used before start-up created it');
  return <>{children}</>;
}
