export * from './bloc';
export * from './cubit';
export * from './widgets';
export type { AppDependencies } from './view/app_dependencies';
export { NotFoundPage } from './view/not_found_page';
// The root view (`buildApp`) stays out: it reaches every page, and the pages import this index.
