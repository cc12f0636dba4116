import { useEffect } from 'react';
import { Text } from 'react-native';

import { useCubitState } from '@/common/cubit';
import { BaseDialog, BaseProgressDialog, showBaseDialog, type DialogHandle } from '@/common/dialogs';
import { useAppLocalizations } from '@/l10n';
import { toTextStyle, useAppTheme } from '@/style';

import type { ProgramDownloadFailure, SessionProgramCubit } from '../cubit';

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

function DownloadProgressDialog({ cubit, location, handle }: { cubit: SessionProgramCubit; location: string; handle: DialogHandle<void> }) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const { downloadProgress } = useCubitState(cubit);
  const running = downloadProgress !== null;
  useEffect(() => {
    if (!running) handle.close();
  }, [running, handle]);
  return (
    <BaseProgressDialog
      testID="program-download-dialog"
      title={texts.waitForProgramToLoad}
      text={texts.createGroupAfterDownload}
      cancelText={texts.cancelDownload}
      onCancel={() => handle.close()}
      currentLocation={location}
      progressView={
        <Text testID="program-download-progress" style={[toTextStyle(theme.textTheme.titleSmall), { color: theme.colors.tint }]}>
          {texts.downloadPercentage(downloadProgress ?? 100)}
        </Text>
      }
    />
  );
}

/**
 * The download's progress; the dialog closes itself when the download ends. Started from the
 * details page there is nothing to cancel with, so the dialog leaves its cancel row out there.
 */
export function showDownloadProgressDialog(cubit: SessionProgramCubit, location: string): Promise<void> {
  return showBaseDialog<void>((handle) => <DownloadProgressDialog cubit={cubit} location={location} handle={handle} />).then(() => undefined);
}

function DownloadFailureDialog({ failure, onDismiss, onRetry }: { failure: ProgramDownloadFailure; onDismiss: () => void; onRetry: () => void }) {
  const texts = useAppLocalizations();
  if (failure.kind === 'storageFull') {
    return (
      <BaseDialog
        testID="storage-full-dialog"
        icon="warning"
        title={texts.deviceStorageFullTitle}
        text={texts.deviceStorageFullText(failure.neededFreeSpace)}
        firstButtonText={texts.gotIt}
        onFirstButtonPressed={onDismiss}
      />
    );
  }
  return (
    <BaseDialog
      testID="download-interrupted-dialog"
      icon="warning"
      title={texts.downloadInterruptedTitle}
      text={texts.downloadInterruptedText}
      firstButtonText={texts.tryAgain}
      onFirstButtonPressed={onRetry}
    />
  );
}

/** Why the download stopped: no room on the device (understood), or the connection (try again). */
export function showDownloadFailureDialog(failure: ProgramDownloadFailure, actions: { dismiss: () => void; retry: () => void }): Promise<void> {
  return showBaseDialog<void>((handle) => (
    <DownloadFailureDialog
      failure={failure}
      onDismiss={() => {
        actions.dismiss();
        handle.close();
      }}
      onRetry={() => {
        actions.dismiss();
        handle.close();
        actions.retry();
      }}
    />
  )).then(() => undefined);
}
