import { useEffect, type ReactNode } from 'react';
import { AppState as LifecycleState } from 'react-native';

import { useProvided } from '@/common/cubit';
import { errorText } from '@/common/errors';
import { developerLog } from '@/common/developer_log';
import type { NotificationTapView } from '@/services/notifications';

import { NotificationCubit } from '../cubit/notification_cubit';
import { showNotificationsPermissionDialog } from './show_notifications_permission_dialog';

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
 * when the state holder says it is due.
 */
export function NotificationListeners({ tapNavigation, children }: NotificationListenersProps) {
  const cubit = useProvided(NotificationCubit);

  useEffect(() => {
    cubit.listenForNotificationTaps().catch((error: unknown) => cubit.addError(error));
  }, [cubit]);

  useEffect(() => {
    if (!tapNavigation) return undefined;
    return cubit.attachTapNavigation(tapNavigation);
  }, [tapNavigation, cubit]);

  useEffect(() => {
    const subscription = LifecycleState.addEventListener('change', (status) => {
      if (status === 'active') cubit.onResumedApp().catch((error: unknown) => cubit.addError(error));
    });
    return () => subscription.remove();
  }, [cubit]);

  useEffect(() => {
    // Every question that fell due, also one before this view subscribed (the latest
    // replays), opens with the state of the check that asked; the question itself checks the
    // preference again, so it opens once per sign-in.
    let handled = 0;
    const subscription = cubit.permissionQuestionsDue.subscribe(({ count, state }) => {
      if (count <= handled || state === null) return;
      handled = count;
      showNotificationsPermissionDialog({ notificationCubit: cubit }, state).catch((error: unknown) =>
        developerLog(`permission dialog failed: ${errorText(error)}`, 'NotificationListeners'),
      );
    });
    return () => subscription.unsubscribe();
  }, [cubit]);

  return <>{children}</>;
}
