import { BaseDialog, showBaseDialog, type DialogQueue } from '@/common/dialogs';
import { AppLocalizations } from '@/l10n';

import type { NotificationAnalytics, NotificationCubit, NotificationRegistration } from '../cubit/notification_cubit';
import type { NotificationsState } from '../cubit/notifications_state';

export interface NotificationsPermissionDialogDependencies {
  readonly notificationCubit: NotificationCubit;
  readonly notificationsRepository: Pick<NotificationRegistration, 'checkWasAskedForNotificationPermission' | 'setWasAskedForNotificationPermission'>;
  readonly analyticsService: Pick<NotificationAnalytics, 'logNotificationsDialogWasShown'>;
  /** The root view's queue unless told otherwise. */
  readonly queue?: DialogQueue;
}

/**
 * The one-time "Stay Informed" question. It is recorded as asked before it opens, so that
 * whatever the answer it is not offered again on this device until the preferences are
 * cleared at sign-out. Either answer is the leader's choice and is saved on the account.
 */
export async function showNotificationsPermissionDialog(
  dependencies: NotificationsPermissionDialogDependencies,
  state: NotificationsState,
): Promise<void> {
  if (state.shouldShowNotificationPermissionRequest !== true) return;
  const { notificationCubit: cubit, notificationsRepository, analyticsService } = dependencies;
  if (await notificationsRepository.checkWasAskedForNotificationPermission()) return;
  notificationsRepository.setWasAskedForNotificationPermission();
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
  analyticsService.logNotificationsDialogWasShown().catch(report);
}
