import { useEffect, type ReactNode } from 'react';
import { AppState as LifecycleState } from 'react-native';

import { useCubitListener, useProvided } from '@/common/cubit';
import { errorText } from '@/common/errors';
import { developerLog } from '@/common/developer_log';
import { PlatformKey } from '@/platform/platform';
import { listenNotificationsIsolate, NotificationTapDispatcher, type NotificationTapView } from '@/services/notifications';

import { NotificationCubit } from '../cubit/notification_cubit';
import { showNotificationsPermissionDialog } from './show_notifications_permission_dialog';

export const NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS = 3_000;

export interface NotificationListenersProps {
  /**
   * The page helpers and the programme filter a tap navigates with. Taps that come before
   * they are given wait, and are routed once they are.
   */
  readonly tapNavigation?: NotificationTapView;
  readonly children?: ReactNode;
}

/**
 * The root view's notification duties, mounted once inside the providers: registers the tap
 * handler with the platform, routes taps through the root navigator once it exists, follows
 * the permission when the app returns to the foreground, and offers the permission question
 * three seconds after the state holder asks for it.
 */
export function NotificationListeners({ tapNavigation, children }: NotificationListenersProps) {
  const cubit = useProvided(NotificationCubit);
  const dispatcher = useProvided(NotificationTapDispatcher);
  const { localNotifications } = useProvided(PlatformKey);

  useEffect(() => {
    listenNotificationsIsolate(localNotifications, dispatcher).catch((error: unknown) => cubit.addError(error));
  }, [localNotifications, dispatcher, cubit]);

  useEffect(() => {
    if (!tapNavigation) return undefined;
    return dispatcher.attach(tapNavigation);
  }, [tapNavigation, dispatcher]);

  useEffect(() => {
    const subscription = LifecycleState.addEventListener('change', (status) => {
      if (status === 'active') cubit.onResumedApp().catch((error: unknown) => cubit.addError(error));
    });
    return () => subscription.remove();
  }, [cubit]);

  useCubitListener(
    cubit,
    (state) => {
      // Uses the state of the moment it was scheduled; the dialog checks the preference again.
      setTimeout(() => {
        showNotificationsPermissionDialog({ notificationCubit: cubit }, state).catch(
          (error: unknown) => developerLog(`permission dialog failed: ${errorText(error)}`, 'NotificationListeners'),
        );
      }, NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS);
    },
    // Once per request: later changes while the flag is still up do not ask again.
    (previous, current) => previous.shouldShowNotificationPermissionRequest !== true && current.shouldShowNotificationPermissionRequest === true,
  );

  return <>{children}</>;
}
