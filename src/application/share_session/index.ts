export { ShareSessionCubit, type ShareSessionCubitDependencies } from './cubit/share_session_cubit';
export { ShareSessionState } from './cubit/share_session_state';
// The page is fetched when first shown.
export { ShareSession, goToSessionDetails } from './view/lazy_pages';
export { ShareSessionContent } from './widgets/share_session_content';
export { buildShowModalBottomSheet, modalBottomSheetHeight } from './widgets/share_qr_code_bottom_modal_sheet';
