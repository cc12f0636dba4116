import type { ReactElement } from 'react';

import type { AppDependencies } from './app_dependencies';
import type { EmbeddedPlatform } from '@/embedded/embedded_platform';
import { EmbeddedSignInSheetHost } from '@/embedded/identity/sign_in_sheet';

import { App } from './app';

/** The root view over what start-up built; on the embedded back end with its sign-in sheet above it. */
export function buildApp(dependencies: AppDependencies, backEnd: EmbeddedPlatform | null): ReactElement {
  const overlay = backEnd ? <EmbeddedSignInSheetHost controller={backEnd.backOffice.signInSheet} /> : undefined;
  return <App dependencies={dependencies} overlay={overlay} />;
}
