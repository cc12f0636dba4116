import type { Subscription } from 'rxjs';

import { ProgramsFilterTag } from '@/common/enums';
import { errorText } from '@/common/errors';
import { developerLog } from '@/common/developer_log';
import type { PushMessage, PushMessaging } from '@/platform/push_messaging';

import type { NotificationTapDispatcher } from './notification_tap_context';
import { payloadValue } from './payload';

export const newProgramLanguageAvailable = 'newProgramLanguageAvailable';

const logName = 'PushMessages';

/** Runs a callback after the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

const defaultAfterNextFrame: AfterNextFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/**
 * A tapped push message. The one type the app knows, "newProgramLanguageAvailable", opens
 * the programmes tab on the available filter, after the next frame; when the root navigator
 * does not exist yet (the message launched the app) the tap waits for it.
 */
export function navigateOnNotificationTap(
  message: PushMessage | null | undefined,
  dispatcher: NotificationTapDispatcher,
  afterNextFrame: AfterNextFrame = defaultAfterNextFrame,
): void {
  if (!message) return;
  if (payloadValue(message.data, 'type') !== newProgramLanguageAvailable) return;
  const title = message.notification?.title ?? '';
  afterNextFrame(() => {
    dispatcher
      .dispatch(async (context) => {
        context.navigator.goToPrograms();
        context.filterTagCubit.programFilterChange(ProgramsFilterTag.available);
        await context.analyticsService.logNotificationTapped(title, newProgramLanguageAvailable);
      })
      .catch((error: unknown) => developerLog(`push message tap failed: ${errorText(error)}`, logName));
  });
}

export interface PushMessageListenersOptions {
  readonly pushMessaging: PushMessaging;
  /** Where an opening message waits for the root navigator. */
  readonly dispatcher: NotificationTapDispatcher;
  /** Shows a foreground message at once (`NotificationService::sendNotificationInForegroundState`). */
  readonly notificationService: {
    sendNotificationInForegroundState(
      title: string,
      body: string,
      payload?: Readonly<Record<string, string>> | null,
    ): Promise<void>;
  };
  readonly afterNextFrame?: AfterNextFrame;
  /** Where a failure of these listeners goes; the developer log when not given. */
  readonly reportError?: (what: string, error: unknown) => void;
}

/**
 * The start-up sequence's push-message listeners: the message that launched the app and the
 * messages that bring it back from the background are routed as taps; messages that arrive
 * in the foreground are shown at once as local notifications, with their data as payload.
 * The subscriptions last for the process; the result ends them (for tests).
 */
export function attachPushMessageListeners(options: PushMessageListenersOptions): Subscription {
  const { pushMessaging, notificationService, dispatcher, afterNextFrame } = options;
  const report =
    options.reportError ?? ((what: string, error: unknown) => developerLog(`${what}: ${errorText(error)}`, logName));
  pushMessaging
    .getInitialMessage()
    .then((message) => navigateOnNotificationTap(message, dispatcher, afterNextFrame))
    .catch((error: unknown) => report('initial message unreadable', error));
  const opened = pushMessaging.onMessageOpenedApp().subscribe({
    next: (message) => navigateOnNotificationTap(message, dispatcher, afterNextFrame),
    error: (error: unknown) => report('opened-app messages failed', error),
  });
  const foreground = pushMessaging.onMessage().subscribe({
    next: (message) => {
      notificationService
        .sendNotificationInForegroundState(message.notification?.title ?? '', message.notification?.body ?? '', {
          ...message.data,
        })
        .catch((error: unknown) => report('foreground message not shown', error));
    },
    error: (error: unknown) => report('foreground messages failed', error),
  });
  opened.add(foreground);
  return opened;
}
