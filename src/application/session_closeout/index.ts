export { SessionCloseoutCubit } from './cubit/session_closeout_cubit';
export { SessionCloseoutState } from './cubit/session_closeout_state';
// The page is fetched when first shown.
export { SessionCloseOutPage } from './view/lazy_pages';
