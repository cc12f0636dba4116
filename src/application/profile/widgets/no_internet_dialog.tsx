/*
 * Tells the leader that signing out is impossible offline, with one button that closes the
 * message. The `show` function attached to the component opens it and passes the dialog handle's
 * `close` as `onClose`.
 */
import { BaseDialog, showBaseDialog, type DialogQueue } from '@/common/dialogs';
import { useAppLocalizations } from '@/l10n';

/** Log-out needs the network; this says so. */
export function NoInternetDialog({ onClose }: { onClose: () => void }) {
  const texts = useAppLocalizations();
  return (
    <BaseDialog
      testID="no-internet-dialog"
      title={texts.cannotSignOutOfflineTitle}
      text={texts.cannotSignOutOfflineText}
      icon="info"
      firstButtonText={texts.gotIt}
      onFirstButtonPressed={onClose}
      isDismissible={false}
    />
  );
}

// Without an argument, `queue` reaches showBaseDialog as undefined.
NoInternetDialog.show = (queue?: DialogQueue): Promise<void | undefined> =>
  showBaseDialog<void>((handle) => <NoInternetDialog onClose={() => handle.close()} />, { queue });
