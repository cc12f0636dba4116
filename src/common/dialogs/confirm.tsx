import { BaseDialog, type BaseDialogProps } from './base_dialog';
import { showBaseDialog, type ShowDialogOptions } from './show_base_dialog';

/** The button of a `confirm` dialog that closed it. */
export type ConfirmAnswer = 'first' | 'second';

export type ConfirmProps = Omit<BaseDialogProps, 'onFirstButtonPressed' | 'onSecondButtonPressed'>;

/**
 * Shows a `BaseDialog` whose buttons only close it, and completes with the button pressed;
 * undefined when it was closed another way (its close button, the back action). What an
 * answer leads to is the caller's, after the dialog has gone.
 */
export function confirm(props: ConfirmProps, options: ShowDialogOptions = {}): Promise<ConfirmAnswer | undefined> {
  return showBaseDialog<ConfirmAnswer>(
    (handle) => (
      <BaseDialog
        {...props}
        onFirstButtonPressed={() => handle.close('first')}
        onSecondButtonPressed={() => handle.close('second')}
      />
    ),
    options,
  );
}
