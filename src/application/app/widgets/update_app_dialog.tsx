/*
 * Draws the update offer that an UpdateOfferCubit holds in its state. The hook picks the dialog
 * out of that state, passes its version and urgency to the component, and leads both buttons back
 * to the cubit, which alone decides when the dialog goes away.
 */
import { useAppLocalizations } from '@/l10n';

import type { UpdateOfferCubit } from '@/app_shell';
import { BaseDialog } from '@/common/dialogs/base_dialog';
import type { DialogQueue } from '@/common/dialogs/dialog_queue';
import { useHeldDialog } from '@/common/dialogs/held_dialog';

export interface UpdateAppDialogProps {
  readonly version: string;
  readonly isCriticalUpdate: boolean;
  readonly onUpdateNow: () => void;
  readonly onLater: () => void;
}

/** Offers the newer version; a critical update offers no way to decline. */
export function UpdateAppDialog({ version, isCriticalUpdate, onUpdateNow, onLater }: UpdateAppDialogProps) {
  const texts = useAppLocalizations();
  // The const assertion keeps the icon name a literal type instead of widening it to string.
  const common = {
    testID: 'update_app_dialog',
    icon: 'downloadForOffline',
    title: texts.updateAppTitle,
    text: texts.updateAppText(version),
  } as const;
  // "Update now" is the only button of a critical update, but the second one of an ordinary
  // update, where "Later" comes first.
  return isCriticalUpdate ? (
    <BaseDialog
      {...common}
      firstButtonText={texts.updateNow}
      onFirstButtonPressed={onUpdateNow}
      isDismissible={false}
    />
  ) : (
    <BaseDialog
      {...common}
      firstButtonText={texts.later}
      onFirstButtonPressed={onLater}
      secondButtonText={texts.updateNow}
      onSecondButtonPressed={onUpdateNow}
      isDismissible
    />
  );
}

/** Shows the update offer's dialog while the holder holds one. */
export function useUpdateAppDialog(cubit: UpdateOfferCubit, queue?: DialogQueue): void {
  useHeldDialog(cubit, {
    dialogOf: (state) => state.dialog,
    // The same call as "Later", so closing the dialog and declining the offer end alike.
    onClosed: () => cubit.dismiss(),
    queue,
    render: (dialog) => (
      <UpdateAppDialog
        version={dialog.version}
        isCriticalUpdate={dialog.isCriticalUpdate}
        onLater={() => cubit.dismiss()}
        onUpdateNow={() => cubit.updateNow()}
      />
    ),
  });
}
