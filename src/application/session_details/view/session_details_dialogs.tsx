import { useEffect } from 'react';

import { BaseDialog, showBaseDialog, type DialogHandle } from '@/common/dialogs';
import { useAppLocalizations } from '@/l10n';
import { useAppTheme } from '@/style';

function CloseSessionDialog({ onShown, onConfirm, onCancel }: { onShown: () => void; onConfirm: () => void; onCancel: () => void }) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // Clearing the request as the dialog appears lets the same request open it again later.
  useEffect(() => onShown(), [onShown]);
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

export interface CloseSessionDialogActions {
  /** Clears the holder's request for the dialog. */
  readonly closeCloseSessionModal: () => void;
  /** Opens the close-out report of the group. */
  readonly openCloseOut: () => void;
}

/** "Close group": the close-out report, or back to the group. */
export function showCloseSessionDialog({ closeCloseSessionModal, openCloseOut }: CloseSessionDialogActions): Promise<void> {
  return showBaseDialog<void>((handle) => (
    <CloseSessionDialog
      onShown={closeCloseSessionModal}
      onConfirm={() => {
        handle.close();
        openCloseOut();
      }}
      onCancel={() => {
        closeCloseSessionModal();
        handle.close();
      }}
    />
  )).then(() => undefined);
}

export interface DeleteSessionDialogActions {
  readonly closeDeleteSessionModal: () => void;
  /** Leaves for the home tab and marks the group deleted. */
  readonly deleteSession: () => void;
}

/** "Delete group": confirmed, or back to the group. */
export function showDeleteSessionDialog({ closeDeleteSessionModal, deleteSession }: DeleteSessionDialogActions): Promise<void> {
  return showBaseDialog<void>((handle) => <DeleteSessionDialog handle={handle} onDelete={deleteSession} onCancel={closeDeleteSessionModal} />).then(
    () => undefined,
  );
}

function DeleteSessionDialog({ handle, onDelete, onCancel }: { handle: DialogHandle<void>; onDelete: () => void; onCancel: () => void }) {
  const texts = useAppLocalizations();
  return (
    <BaseDialog
      testID="delete-session-dialog"
      icon="delete"
      title={texts.deleteGroup}
      text={texts.deleteGroupText}
      firstButtonText={texts.yesDelete}
      onFirstButtonPressed={() => {
        handle.close();
        onDelete();
      }}
      secondButtonText={texts.noGoBack}
      onSecondButtonPressed={() => {
        onCancel();
        handle.close();
      }}
    />
  );
}

function NoLessonAudioDialog({ onDownload }: { onDownload: () => void }) {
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

/** "No lesson audio found": its one button downloads the programme again. */
export function showNoLessonAudioDialog(onDownload: () => void): Promise<void> {
  return showBaseDialog<void>((handle) => (
    <NoLessonAudioDialog
      onDownload={() => {
        handle.close();
        onDownload();
      }}
    />
  )).then(() => undefined);
}
