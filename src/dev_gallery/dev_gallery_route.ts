import type { ComponentType } from 'react';

/** The developer gallery exists only in the browser build. */
export function devGalleryRoot(): ComponentType | null {
  return null;
}
