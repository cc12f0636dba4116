export {
  NotificationIsolateController,
  listenNotificationsIsolate,
  notificationActionPortName,
} from './notification_isolate_controller';
export {
  NotificationTapDispatcher,
  type NotificationTapContext,
  type NotificationTapNavigator,
  type NotificationTapServices,
  type NotificationTapView,
} from './notification_tap_context';
export {
  attachPushMessageListeners,
  navigateOnNotificationTap,
  newProgramLanguageAvailable,
  type AfterNextFrame,
  type PushMessageListenersOptions,
} from './navigate_on_notification_tap';
export { NotificationPayloadKeys, NotificationTypes, ReminderDelayHours } from './notification_types';
export { namedPortRegistry, ReceivePort } from './named_ports';
