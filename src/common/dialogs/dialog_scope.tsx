import { createContext, useContext, useEffect } from 'react';

import type { DialogHandle } from './dialog_queue';

export interface DialogScope extends DialogHandle {
  setClosableByBack(closable: boolean): void;
}

export const DialogScopeContext = createContext<DialogScope | null>(null);

/** The dialog the calling view is shown in, or nothing outside a dialog. */
export function useDialogScope(): DialogScope | null {
  return useContext(DialogScopeContext);
}

/** Declares whether the system back action may close the dialog the calling view is in. */
export function useClosableByBack(closable: boolean): void {
  const scope = useDialogScope();
  useEffect(() => {
    scope?.setClosableByBack(closable);
  }, [scope, closable]);
}
