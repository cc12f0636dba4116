export { SessionCloseoutCubit } from './cubit/session_closeout_cubit';
export { SessionCloseoutState } from './cubit/session_closeout_state';
export { SessionCloseOutPage } from './view/session_close_out_page';
