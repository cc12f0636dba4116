export * from './cubit';
export { SessionDetailsPage } from './view/session_details_page';
