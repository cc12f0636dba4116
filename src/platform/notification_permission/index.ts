import type { Observable } from 'rxjs';

export type NotificationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the operating system (or reports the status when it will not ask again). */
  request(): Promise<NotificationPermissionStatus>;
  /** The outcome of every completed request, whoever made it. */
  requestResults(): Observable<NotificationPermissionStatus>;
  /** Opens the app's page in the system settings; false when that is not possible. */
  openSettings(): Promise<boolean>;
}
