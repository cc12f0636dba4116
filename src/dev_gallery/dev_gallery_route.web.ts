import { createElement, useEffect, useState, type ComponentType } from 'react';

import { importLazily } from '@/common/lazy_import';
import { AppLocalizations } from '@/l10n';

export const devGalleryPath = '/dev-gallery';
/** The check of the browser's audio player against the player contract. */
export const audioPlayerCheckPath = '/dev-gallery/audio-player';

/** A page of its own script: fetched only when its address is opened, shown once it has come. */
function lazyPage(load: () => Promise<ComponentType>, onShown: () => void): ComponentType {
  const page = load();
  return function LazyPage() {
    const [Page, setPage] = useState<ComponentType | null>(null);
    useEffect(() => {
      let mounted = true;
      page
        .then((component) => {
          if (mounted) setPage(() => component);
        })
        .catch((error: unknown) => console.error('The developer page did not load', error));
      return () => {
        mounted = false;
      };
    }, []);
    useEffect(() => {
      if (Page) onShown();
    }, [Page]);
    return Page ? createElement(Page) : null;
  };
}

/**
 * The gallery page when the browser was sent to "/dev-gallery" ("?theme=dark&lang=ar" choose
 * the look and the language), or the audio player's check; otherwise nothing, and the app
 * starts as usual. Each is a script of its own, fetched only on its page; `onShown` is called
 * once it is on screen.
 */
export function devGalleryRoot(onShown: () => void): ComponentType | null {
  if (typeof window === 'undefined') return null;
  const path = window.location.pathname.replace(/\/+$/, '');
  if (path === audioPlayerCheckPath) {
    return lazyPage(
      () => importLazily(() => import('./audio_player_check')).then((module) => module.AudioPlayerCheck),
      onShown,
    );
  }
  if (path !== devGalleryPath) return null;
  const query = new URLSearchParams(window.location.search);
  const isDarkTheme = query.get('theme') === 'dark';
  const languageCode = query.get('lang') ?? 'en';
  return lazyPage(
    () =>
      Promise.all([
        importLazily(() => import('./dev_gallery')),
        // The page shows in English if the language's texts cannot be fetched.
        AppLocalizations.load(languageCode).catch(() => null),
      ]).then(([module]) => {
        const { DevGallery } = module;
        return function DevGalleryPage() {
          return createElement(DevGallery, { isDarkTheme, languageCode });
        };
      }),
    onShown,
  );
}
