/*
 * Fills the shared `BaseDialog` with localised texts and an icon for each of the three questions
 * the details page can put to the leader. The components keep no state and decide nothing: a
 * button press goes straight to the callback passed in, so what happens next, and when the dialog
 * is put away, is settled by the page that renders them.
 */
import { BaseDialog } from '@/common/dialogs';
import { useAppLocalizations } from '@/l10n';
import { useAppTheme } from '@/style';

export interface ConfirmationActions {
  /**
   * Bound to the first button, the one that goes ahead; `onCancel` is bound to the second.
   */
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** "Close group": the close-out report, or back to the group. */
export function CloseSessionDialog({ onConfirm, onCancel }: ConfirmationActions) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  return (
    <BaseDialog
      testID="close-session-dialog"
      icon="closed"
      iconColor={{ main: theme.colors.alert }}
      title={texts.closeGroup}
      text={texts.closeGroupText}
      firstButtonText={texts.yesClose}
      onFirstButtonPressed={onConfirm}
      secondButtonText={texts.noGoBack}
      onSecondButtonPressed={onCancel}
    />
  );
}

/** "Delete group": confirmed, or back to the group. */
export function DeleteSessionDialog({ onConfirm, onCancel }: ConfirmationActions) {
  const texts = useAppLocalizations();
  return (
    <BaseDialog
      testID="delete-session-dialog"
      icon="delete"
      title={texts.deleteGroup}
      text={texts.deleteGroupText}
      firstButtonText={texts.yesDelete}
      onFirstButtonPressed={onConfirm}
      secondButtonText={texts.noGoBack}
      onSecondButtonPressed={onCancel}
    />
  );
}

/** "No lesson audio found": its one button downloads the programme again. */
export function NoLessonAudioDialog({ onDownload }: { readonly onDownload: () => void }) {
  // No cancel callback is taken here, so the download is the one choice this component itself
  // offers.
  const texts = useAppLocalizations();
  return (
    <BaseDialog
      testID="no-audio-dialog"
      icon="download"
      title={texts.noLessonAudioFound}
      text={texts.updateProgramContents}
      firstButtonText={texts.download}
      onFirstButtonPressed={onDownload}
    />
  );
}
