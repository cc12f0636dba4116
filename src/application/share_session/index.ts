export { ShareSessionCubit, type ShareSessionServices } from './cubit/share_session_cubit';
export { ShareSessionState } from './cubit/share_session_state';
export { ShareSession, goToSessionDetails } from './view/share_session';
export { ShareSessionContent } from './widgets/share_session_content';
export { buildShowModalBottomSheet, modalBottomSheetHeight } from './widgets/share_qr_code_bottom_modal_sheet';
