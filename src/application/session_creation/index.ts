export * from './bloc';
export * from './cubit';
// The pages are fetched when first shown.
export { SessionCreationFinishingPage, SessionCreationPage } from './view/lazy_pages';
export type { SessionCreationPageProps } from './view/session_creation_page';
export type { SessionCreationFinishingPageProps } from './view/session_creation_finishing_page';
