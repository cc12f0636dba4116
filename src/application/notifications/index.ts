export {
  NotificationCubit,
  NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS,
  type NotificationAccounts,
  type NotificationAnalytics,
  type NotificationAuthentication,
  type NotificationCubitDependencies,
  type PermissionQuestionDue,
  type NotificationRegistration,
  type NotificationReminders,
} from './cubit/notification_cubit';
export { NotificationsState, type NotificationsStateFields } from './cubit/notifications_state';
// The page is fetched when first shown.
export { NotificationsPage } from './view/lazy_pages';
export {
  showNotificationsPermissionDialog,
  type NotificationsPermissionDialogDependencies,
} from './view/show_notifications_permission_dialog';
export { NotificationListeners, type NotificationListenersProps } from './view/notification_listeners';
