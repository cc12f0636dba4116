import { createElement, type ComponentType } from 'react';

import { AudioPlayerCheck } from './audio_player_check';
import { DevGallery } from './dev_gallery';

export const devGalleryPath = '/dev-gallery';
/** The check of the browser's audio player against the player contract. */
export const audioPlayerCheckPath = '/dev-gallery/audio-player';

/**
 * The gallery page when the browser was sent to "/dev-gallery" ("?theme=dark&lang=ar" choose
 * the look and the language); otherwise nothing, and the app starts as usual.
 */
export function devGalleryRoot(): ComponentType | null {
  if (typeof window === 'undefined') return null;
  const path = window.location.pathname.replace(/\/+$/, '');
  if (path === audioPlayerCheckPath) return AudioPlayerCheck;
  if (path !== devGalleryPath) return null;
  const query = new URLSearchParams(window.location.search);
  const isDarkTheme = query.get('theme') === 'dark';
  const languageCode = query.get('lang') ?? 'en';
  return function DevGalleryRoot() {
    return createElement(DevGallery, { isDarkTheme, languageCode });
  };
}
