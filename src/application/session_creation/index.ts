export * from './bloc';
export * from './cubit';
export { SessionCreationPage, type SessionCreationPageProps } from './view/session_creation_page';
export { SessionCreationFinishingPage, type SessionCreationFinishingPageProps } from './view/session_creation_finishing_page';
