import { developerLog } from '@/common/developer_log';
import type { Session } from '@/data/models';
import { checkIsLastNotCompletedLesson } from '@/data/models/lesson_progress_rules';
import type { LocalNotifications, NotificationPayload, ReceivedAction } from '@/platform/local_notifications';

import { namedPortRegistry, ReceivePort } from './named_ports';
import type { NotificationTapContext, NotificationTapDispatcher } from './notification_tap_context';
import { NotificationPayloadKeys, NotificationTypes } from './notification_types';
import { payloadDecimal, payloadValue } from './payload';

export const notificationActionPortName = 'notification_action_port';

const logName = 'NotificationIsolateController';

/**
 * The payload is outside input: the group id is only compared with the ids of the leader's
 * own groups and the ordinal with the group's lessons; neither is ever used to build a path
 * or a query.
 */
async function findSession(context: NotificationTapContext, sessionId: string): Promise<Session | null> {
  const sessions = await context.sessionRepository.getAllSessions();
  return sessions.find((session) => session.id === sessionId) ?? null;
}

async function route(
  context: NotificationTapContext,
  title: string,
  payload: NotificationPayload,
  type: string,
): Promise<void> {
  await context.analyticsService.logNotificationTapped(title, type);
  const navigator = context.navigator;
  switch (type) {
    case NotificationTypes.incompleteTraining: {
      if (context.authenticationRepository.currentAccount?.testRequired === true) navigator.goToUserQualification();
      return;
    }
    case NotificationTypes.incompleteReportSubmission: {
      const sessionId = payloadValue(payload, NotificationPayloadKeys.sessionId);
      if (sessionId === undefined) return;
      const session = await findSession(context, sessionId);
      if (session === null) return;
      navigator.goHome();
      navigator.pushSessionDetails(session);
      navigator.pushSessionCloseOut(session);
      return;
    }
    case NotificationTypes.longGapBetweenLessons: {
      const sessionId = payloadValue(payload, NotificationPayloadKeys.sessionId);
      const ordinal = payloadDecimal(payload, NotificationPayloadKeys.lessonOrdinal);
      if (sessionId === undefined || ordinal === null) return;
      const session = await findSession(context, sessionId);
      if (session === null) return;
      // The reminder names the lesson that was left; the leader continues with the next one.
      const lesson = session.program.lessons.find((candidate) => candidate.ordinal === ordinal + 1);
      if (lesson === undefined) return;
      const isLast = checkIsLastNotCompletedLesson(session, lesson);
      navigator.goHome();
      navigator.pushSessionDetails(session);
      navigator.pushPlayer(session, lesson, isLast);
      return;
    }
    default:
      return;
  }
}

/**
 * The handlers of local notifications. The platform calls `onActionReceivedMethod` for every
 * tap, including the one that starts the app; the handler keeps no state of its own and
 * routes through the root navigator's context, waiting for it when the tap comes first.
 */
export class NotificationIsolateController {
  private static receivePort: ReceivePort<ReceivedAction> | null = null;

  /**
   * Opens the main context's receive port under "notification_action_port". Taps are routed
   * by the action handler, so the port only accepts what reaches it.
   */
  static initializeIsolateReceivePort(): void {
    if (NotificationIsolateController.receivePort !== null && !NotificationIsolateController.receivePort.isClosed)
      return;
    const port = new ReceivePort<ReceivedAction>('Notification action port in main isolate');
    port.listen(() => undefined);
    namedPortRegistry.removePortNameMapping(notificationActionPortName);
    namedPortRegistry.registerPortWithName(port, notificationActionPortName);
    NotificationIsolateController.receivePort = port;
  }

  static async onActionReceivedMethod(action: ReceivedAction, dispatcher: NotificationTapDispatcher): Promise<void> {
    const payload = action.payload;
    const type = payloadValue(payload, NotificationPayloadKeys.type);
    if (payload === null || type === undefined) return;
    const title = action.title ?? '';
    await dispatcher.dispatch((context) => route(context, title, payload, type));
  }

  static async onNotificationCreatedMethod(): Promise<void> {}

  static async onNotificationDisplayedMethod(): Promise<void> {}

  static async onDismissActionReceivedMethod(): Promise<void> {}
}

/**
 * Registers the tap handler and the three handlers that do nothing with the platform
 * (`_listenNotificationsIsolate`); the root view calls it once.
 */
export function listenNotificationsIsolate(
  localNotifications: LocalNotifications,
  dispatcher: NotificationTapDispatcher,
): Promise<void> {
  return localNotifications
    .setListeners({
      onActionReceived: (action) => NotificationIsolateController.onActionReceivedMethod(action, dispatcher),
      onNotificationCreated: () => undefined,
      onNotificationDisplayed: () => undefined,
      onDismissActionReceived: () => undefined,
    })
    .catch((error: unknown) =>
      developerLog(`could not register the notification listeners: ${String(error)}`, logName),
    );
}
