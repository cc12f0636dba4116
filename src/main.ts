import { registerRootComponent } from 'expo';

import { StartupPlaceholder } from '@/startup_placeholder';

export function main(): void {
  registerRootComponent(StartupPlaceholder);
}
