import type { ComponentType } from 'react';

/** The developer gallery exists only in the browser build. */
export function devGalleryRoot(_onShown: () => void): ComponentType | null {
  return null;
}
