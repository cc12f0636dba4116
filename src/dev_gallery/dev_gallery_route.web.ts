import { createElement, useEffect, useState, type ComponentType } from 'react';

import { importLazily } from '@/common/lazy_import';
import { AppLocalizations } from '@/l10n';

import type { DevGalleryProps } from './dev_gallery';

export const devGalleryPath = '/dev-gallery';

/**
 * The gallery page when the browser was sent to "/dev-gallery" ("?theme=dark&lang=ar" choose
 * the look and the language); otherwise nothing, and the app starts as usual. The gallery is
 * a script of its own, fetched only on its page; `onShown` is called once it is on screen.
 */
export function devGalleryRoot(onShown: () => void): ComponentType | null {
  if (typeof window === 'undefined' || window.location.pathname.replace(/\/+$/, '') !== devGalleryPath) return null;
  const query = new URLSearchParams(window.location.search);
  const isDarkTheme = query.get('theme') === 'dark';
  const languageCode = query.get('lang') ?? 'en';
  const gallery = Promise.all([
    importLazily(() => import('./dev_gallery')),
    // The page shows in English if the language's texts cannot be fetched.
    AppLocalizations.load(languageCode).catch(() => null),
  ]).then(([module]) => module.DevGallery);
  return function DevGalleryRoot() {
    const [DevGallery, setDevGallery] = useState<ComponentType<DevGalleryProps> | null>(null);
    useEffect(() => {
      let mounted = true;
      gallery
        .then((component) => {
          if (mounted) setDevGallery(() => component);
        })
        .catch((error: unknown) => console.error('The developer gallery did not load', error));
      return () => {
        mounted = false;
      };
    }, []);
    useEffect(() => {
      if (DevGallery) onShown();
    }, [DevGallery]);
    return DevGallery ? createElement(DevGallery, { isDarkTheme, languageCode }) : null;
  };
}
