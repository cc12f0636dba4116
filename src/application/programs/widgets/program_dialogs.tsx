import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { useCubitState } from '@/common/cubit';
import { BaseDialog, BaseProgressDialog } from '@/common/dialogs';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { pathOf } from '@/router';
import { useThemeColors } from '@/style';

import type { ProgramsCubit } from '../cubit/programs_cubit';
import { ProgramsLoadedState } from '../cubit/programs_state';
import { CustomProgressIndicator } from './custom_progress_indicator';

/** The progress of the running download, with its cancel; it closes when the download ends. */
export function ProgramDownloadDialog({ cubit }: { readonly cubit: ProgramsCubit }) {
  const state = useCubitState(cubit);
  const texts = useAppLocalizations();
  const colors = useThemeColors();
  const router = useAppRouter();
  useRouterSnapshot();
  const percentage = state instanceof ProgramsLoadedState ? state.progressPercentage : 0;
  return (
    <BaseProgressDialog
      testID="program-download-dialog"
      title={texts.waitForProgramToLoad}
      text={texts.createGroupAfterDownload}
      cancelText={texts.cancelDownload}
      onCancel={() => {
        cubit.interruptDownload().catch((error: unknown) => cubit.addError(error));
      }}
      currentLocation={pathOf(router.location)}
      progressView={
        percentage === 0 ? (
          <ActivityIndicator
            testID="program-download-spinner"
            color={colors.tint}
            accessibilityLabel={texts.downloadProgress}
          />
        ) : (
          <CustomProgressIndicator percentage={percentage} />
        )
      }
    />
  );
}

/** The download stopped for another reason than a full device; the text is the same for every cause. */
export function DownloadInterruptedDialog({ onTryAgain }: { readonly onTryAgain: () => void }) {
  const texts = useAppLocalizations();
  const colors = useThemeColors();
  return (
    <BaseDialog
      testID="download-interrupted-dialog"
      icon="warning"
      iconColor={{ main: colors.alert }}
      title={texts.downloadInterruptedTitle}
      text={texts.downloadInterruptedText}
      firstButtonText={texts.tryAgain}
      onFirstButtonPressed={onTryAgain}
      isDismissible
    />
  );
}

/** The device has no room for the download; `neededFreeSpace` is what the download needs, in MB. */
export function DeviceStorageIsFullDialog({ cubit }: { readonly cubit: ProgramsCubit }) {
  const texts = useAppLocalizations();
  const colors = useThemeColors();
  const state = useCubitState(cubit);
  const neededFreeSpace = state instanceof ProgramsLoadedState ? state.neededFreeSpace : 0;
  // The flag only asks for the dialog; once shown, it is down again.
  useEffect(() => cubit.closeDeviceStorageIsFullModalOpen(), [cubit]);
  return (
    <BaseDialog
      testID="device-storage-full-dialog"
      icon="warning"
      iconColor={{ main: colors.alert }}
      title={texts.deviceStorageFullTitle}
      text={texts.deviceStorageFullText(neededFreeSpace)}
      firstButtonText={texts.gotIt}
      onFirstButtonPressed={() => {
        cubit.closeDeviceStorageIsFullModalOpen();
        cubit.putAwayDialog();
      }}
    />
  );
}

/** The confirmation before a programme leaves the device; the library closes it. */
export function DeleteProgramDialog({ cubit }: { readonly cubit: ProgramsCubit }) {
  const texts = useAppLocalizations();
  return (
    <BaseDialog
      testID="programs_delete_dialog"
      icon="info"
      title={texts.deleteProgramTitle}
      text={texts.deleteProgramText}
      firstButtonText={texts.yesDelete}
      onFirstButtonPressed={() => {
        cubit.confirmDeleteProgram().catch((error: unknown) => cubit.addError(error));
      }}
      secondButtonText={texts.noGoBack}
      onSecondButtonPressed={() => cubit.removeProgramToDeleteId()}
    />
  );
}
