import { useEffect, type ReactNode } from 'react';
import { AppState as LifecycleState } from 'react-native';

import { useProvided } from '@/common/cubit';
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

  useEffect(() => {
    // Every check that asks, also one that finished before this view subscribed (the count
    // replays), opens the question three seconds on, with the state of that moment; the
    // question itself checks the preference again, so it opens once per sign-in.
    let handled = 0;
    const subscription = cubit.permissionQuestionRequests.subscribe((count) => {
      if (count <= handled) return;
      handled = count;
      const state = cubit.state;
      setTimeout(() => {
        showNotificationsPermissionDialog({ notificationCubit: cubit }, state).catch(
          (error: unknown) => developerLog(`permission dialog failed: ${errorText(error)}`, 'NotificationListeners'),
        );
      }, NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS);
    });
    return () => subscription.unsubscribe();
  }, [cubit]);

  return <>{children}</>;
}
