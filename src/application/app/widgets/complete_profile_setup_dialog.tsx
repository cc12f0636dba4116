import { useAppLocalizations } from '@/l10n';

import type { CompleteProfileCubit } from '@/app_shell';
import { BaseDialog } from '@/common/dialogs/base_dialog';
import type { DialogQueue } from '@/common/dialogs/dialog_queue';
import { useHeldDialog } from '@/common/dialogs/held_dialog';

export interface CompleteProfileSetupDialogProps {
  /** The dashboard was opened: the button says "Continue" rather than "Ok". */
  readonly profileOpened: boolean;
  readonly onPressed: () => void;
}

/** Asks the leader to complete their profile on the web dashboard. */
export function CompleteProfileSetupDialog({ profileOpened, onPressed }: CompleteProfileSetupDialogProps) {
  const texts = useAppLocalizations();
  return (
    <BaseDialog
      testID="complete_profile_dialog"
      icon="info"
      title={texts.welcomeTitle}
      text={texts.completeProfileText}
      firstButtonText={profileOpened ? texts.continueButton : texts.ok}
      onFirstButtonPressed={onPressed}
      isDismissible={false}
    />
  );
}

/** Shows the complete-profile dialog while the holder holds it. */
export function useCompleteProfileSetupDialog(cubit: CompleteProfileCubit, queue?: DialogQueue): void {
  useHeldDialog(cubit, {
    dialogOf: (state) => state.dialog,
    kindOf: (dialog) => dialog.kind,
    onClosed: () => cubit.dismiss(),
    queue,
    render: (dialog) => (
      <CompleteProfileSetupDialog
        profileOpened={dialog.profileOpened}
        onPressed={() => {
          cubit.confirm().catch((error: unknown) => cubit.addError(error));
        }}
      />
    ),
  });
}
