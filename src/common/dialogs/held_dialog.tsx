import { useEffect, useRef, type ReactNode } from 'react';

import { useCubitState, type Cubit } from '@/common/cubit';
import { valueEquals } from '@/common/utils/value_equality';

import { rootDialogQueue, type DialogHandle, type DialogQueue } from './dialog_queue';

export interface HeldDialogOptions<S, D> {
  /** The dialog the state holds, or null for none. */
  readonly dialogOf: (state: S) => D | null;
  /** Draws the dialog from the holder's current value of it. */
  readonly render: (dialog: D) => ReactNode;
  /** Values of one kind are one dialog whose contents follow the state; another kind replaces it. */
  readonly kindOf?: (dialog: D) => unknown;
  /** The host put the dialog up. */
  readonly onShown?: (dialog: D) => void;
  /**
   * The leader took the dialog down (the back action, its close control): the holder lets go
   * of it. Until it does, or holds another kind, the dialog stays down.
   */
  readonly onClosed?: (dialog: D) => void;
  /** False keeps the dialog off the screen for now (another page covers the one that shows it). */
  readonly enabled?: boolean;
  readonly queue?: DialogQueue;
}

interface Shown {
  readonly kind: unknown;
  readonly handle: DialogHandle<void>;
}

function HeldDialogView<S, D>({
  holder,
  options,
}: {
  holder: Cubit<S>;
  options: { current: HeldDialogOptions<S, D> };
}) {
  const dialog = options.current.dialogOf(useCubitState(holder));
  // Between the state that lets go of the dialog and the host taking it down.
  if (dialog === null) return null;
  return options.current.render(dialog);
}

/**
 * Shows on the dialog host the dialog that `holder`'s state holds: it is up while the state
 * holds one and comes down when the state lets go of it, so the view never opens or closes a
 * dialog itself. The dialog's buttons call the holder, which changes the state. A holder
 * whose state has no room for a dialog keeps it in a `DialogSlot`.
 */
export function useHeldDialog<S, D>(holder: Cubit<S>, options: HeldDialogOptions<S, D>): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { enabled = true, queue = rootDialogQueue } = options;

  useEffect(() => {
    if (!enabled) return undefined;
    let shown: Shown | null = null;
    // The kind the leader took down, which a later state of the same kind does not bring back.
    let putAway: { readonly kind: unknown } | null = null;
    const takeDown = () => {
      const current = shown;
      shown = null;
      current?.handle.close();
    };
    const sync = (state: S) => {
      const dialog = latest.current.dialogOf(state);
      const kindOf = latest.current.kindOf ?? ((value: D) => value);
      const kind = dialog === null ? null : kindOf(dialog);
      if (shown !== null && (dialog === null || !valueEquals(shown.kind, kind))) takeDown();
      if (putAway !== null && (dialog === null || !valueEquals(putAway.kind, kind))) putAway = null;
      if (dialog === null || shown !== null || putAway !== null) return;
      const closed = queue.show<void>(() => <HeldDialogView holder={holder} options={latest} />);
      // The queue lists a dialog as soon as it is shown; its handle closes exactly that one.
      const entry: Shown = { kind, handle: queue.state[queue.state.length - 1].handle };
      shown = entry;
      void closed.then(() => {
        if (shown !== entry) return;
        shown = null;
        putAway = { kind };
        latest.current.onClosed?.(dialog);
      });
      latest.current.onShown?.(dialog);
    };
    sync(holder.state);
    const subscription = holder.stream.subscribe({ next: sync, error: () => {} });
    return () => {
      subscription.unsubscribe();
      takeDown();
    };
  }, [holder, enabled, queue]);
}
