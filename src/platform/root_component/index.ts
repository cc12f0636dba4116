import { registerRootComponent as registerWithExpo } from 'expo';
import type { ComponentType } from 'react';

/** Registers the component the platform starts the app with. */
export function registerRootComponent(component: ComponentType): void {
  registerWithExpo(component);
}
