export { DialogQueue, rootDialogQueue, type DialogBuilder, type DialogEntry, type DialogHandle } from './dialog_queue';
export { DialogHost } from './dialog_host';
export { useDialogScope, useClosableByBack, type DialogScope } from './dialog_scope';
export { showBaseDialog, type ShowDialogOptions } from './show_base_dialog';
export { BaseDialog, type BaseDialogProps } from './base_dialog';
export { confirm, type ConfirmAnswer, type ConfirmProps } from './confirm';
export { BaseProgressDialog, sessionDetailsLocation, type BaseProgressDialogProps } from './base_progress_dialog';
export { DialogFrame } from './dialog_frame';
export { DialogBadge } from './dialog_badge';
