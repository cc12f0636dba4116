import type { ReactElement } from 'react';

import type { Platform } from '@/platform/platform';

import { openAppBackEnd, type AppBackEndSettings } from './app_back_end';
import { EmbeddedSignInSheetHost } from './identity/sign_in_sheet';

/** The embedded back end as start-up takes it: its platform, and its views above the app. */
export interface OpenedEmbeddedBackEnd {
  readonly platform: Platform;
  /** The embedded identity provider's sign-in sheet. */
  readonly overlay: ReactElement;
}

/**
 * Start-up's one way into the embedded back end. A build for a hosted project bundles a
 * stand-in in place of this module (metro.config.js), so that it carries none of the embedded
 * back end, its seed or its lessons.
 */
export async function openEmbeddedBackEnd(settings: AppBackEndSettings): Promise<OpenedEmbeddedBackEnd> {
  const embedded = await openAppBackEnd(settings);
  return {
    platform: embedded.platform,
    overlay: <EmbeddedSignInSheetHost controller={embedded.backOffice.signInSheet} />,
  };
}
