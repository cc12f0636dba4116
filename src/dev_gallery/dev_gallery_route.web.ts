import { createElement, type ComponentType } from 'react';

import { DevGallery } from './dev_gallery';

export const devGalleryPath = '/dev-gallery';

/**
 * The gallery page when the browser was sent to "/dev-gallery" ("?theme=dark&lang=ar" choose
 * the look and the language); otherwise nothing, and the app starts as usual.
 */
export function devGalleryRoot(): ComponentType | null {
  if (typeof window === 'undefined' || window.location.pathname.replace(/\/+$/, '') !== devGalleryPath) return null;
  const query = new URLSearchParams(window.location.search);
  const isDarkTheme = query.get('theme') === 'dark';
  const languageCode = query.get('lang') ?? 'en';
  return function DevGalleryRoot() {
    return createElement(DevGallery, { isDarkTheme, languageCode });
  };
}
