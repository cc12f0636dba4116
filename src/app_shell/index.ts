export * from './bloc';
export * from './cubit';
export { sessionDetailsPageHelpers } from './pages/session_details_page_helpers';
