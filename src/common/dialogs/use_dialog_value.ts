import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { rootDialogQueue, type DialogQueue } from './dialog_queue';

export interface DialogValueOptions<D> {
  /** Shown only while true (the page that shows the dialogs is the one on view). */
  readonly active?: boolean;
  /**
   * What makes two values the same dialog. A value that changes only in what the dialog reads
   * from its holder keeps the dialog on view; one with another key replaces it.
   */
  readonly keyOf: (dialog: D) => string;
  readonly queue?: DialogQueue;
}

/**
 * Shows a holder's one dialog value on the dialog host: the dialog `render` draws for it, for
 * as long as the holder keeps that value. When the holder changes the value, the dialog
 * closes (and the next one opens); when the leader closes the dialog (the back action, its
 * close control), `onPutAway` tells the holder. The view never opens or closes a dialog.
 */
export function useDialogValue<D>(
  dialog: D | null,
  render: (dialog: D) => ReactNode,
  onPutAway: (dialog: D) => void,
  { active = true, keyOf, queue = rootDialogQueue }: DialogValueOptions<D>,
): void {
  const key = dialog === null ? null : keyOf(dialog);
  // The dialog on view draws from the latest value and callbacks.
  const latest = useRef({ dialog, render, onPutAway });
  useLayoutEffect(() => {
    latest.current = { dialog, render, onPutAway };
  });

  useEffect(() => {
    const shown = latest.current.dialog;
    if (!active || key === null || shown === null) return;
    let closedByHolder = false;
    const closed = queue.show(() => {
      const { dialog: current, render: draw } = latest.current;
      return draw(current ?? shown);
    });
    // The queue lists a dialog as soon as it is shown; its handle closes exactly that one.
    const handle = queue.state[queue.state.length - 1].handle;
    void closed.then(() => {
      if (!closedByHolder) latest.current.onPutAway(shown);
    });
    return () => {
      closedByHolder = true;
      handle.close();
    };
  }, [key, active, queue]);
}
