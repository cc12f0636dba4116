import { BaseDialog, showBaseDialog, type DialogQueue } from '@/common/dialogs';
import { AppLocalizations } from '@/l10n';

import type { NotificationCubit } from '../cubit/notification_cubit';
import type { NotificationsState } from '../cubit/notifications_state';

export interface NotificationsPermissionDialogDependencies {
  readonly notificationCubit: NotificationCubit;
  /** The root view's queue unless told otherwise. */
  readonly queue?: DialogQueue;
}

/**
 * The one-time "Stay Informed" question, when `state` asks for it and it was not asked on
 * this device before. Either answer is the leader's choice and is saved on the account.
 */
export async function showNotificationsPermissionDialog(
  dependencies: NotificationsPermissionDialogDependencies,
  state: NotificationsState,
): Promise<void> {
  const { notificationCubit: cubit } = dependencies;
  if (!(await cubit.claimPermissionQuestion(state))) return;
  const texts = AppLocalizations.current;
  const report = (error: unknown) => cubit.addError(error);
  await showBaseDialog<void>(
    (handle) => (
      <BaseDialog
        testID="notifications-permission-dialog"
        title={texts.stayInformedTitle}
        text={texts.stayInformedText}
        icon="notificationAdd"
        firstButtonText={texts.no}
        secondButtonText={texts.yes}
        isDismissible={false}
        onFirstButtonPressed={() => {
          cubit.updateAccountNotificationsPermission(false).catch(report);
          handle.close();
        }}
        onSecondButtonPressed={() => {
          cubit
            .permissionStatus()
            .then((status) => cubit.requestNotificationPermissions(status))
            .catch(report);
          cubit.updateAccountNotificationsPermission(true).catch(report);
          handle.close();
        }}
      />
    ),
    { queue: dependencies.queue },
  );
  cubit.permissionQuestionShown();
}
