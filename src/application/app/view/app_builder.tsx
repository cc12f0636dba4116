import type { ReactElement, ReactNode } from 'react';

import type { AppDependencies } from './app_dependencies';

import { App } from './app';

/** The root view over what start-up built, with the back end's own views (if any) above it. */
export function buildApp(dependencies: AppDependencies, overlay?: ReactNode): ReactElement {
  return <App dependencies={dependencies} overlay={overlay} />;
}
