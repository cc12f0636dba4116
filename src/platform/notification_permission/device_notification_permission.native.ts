/*
 * Maps the answers of expo-notifications onto the app's own permission statuses. Reading and
 * requesting both pass the system's answer through the same mapping, and a request also publishes
 * its result on a subject that belongs to this instance. Listeners therefore need the same
 * instance as the code that makes the request.
 */
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import { Observable, Subject } from 'rxjs';

import type { NotificationPermission, NotificationPermissionStatus } from './index';

function statusOf(response: Notifications.NotificationPermissionsStatus): NotificationPermissionStatus {
  if (response.granted) return 'granted';
  // A permission not yet asked for, or refused but still askable, falls through to 'denied'.
  if (response.status === Notifications.PermissionStatus.DENIED && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

/** The Android notification permission through expo-notifications. */
class ExpoNotificationPermission implements NotificationPermission {
  private readonly results = new Subject<NotificationPermissionStatus>();

  async status(): Promise<NotificationPermissionStatus> {
    return statusOf(await Notifications.getPermissionsAsync());
  }

  async request(): Promise<NotificationPermissionStatus> {
    const status = statusOf(await Notifications.requestPermissionsAsync());
    // The subject keeps no past values: whoever subscribes after this point misses the result. A
    // rejected request publishes nothing.
    this.results.next(status);
    return status;
  }

  requestResults(): Observable<NotificationPermissionStatus> {
    return this.results.asObservable();
  }

  async openSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}

export function createDeviceNotificationPermission(): NotificationPermission {
  return new ExpoNotificationPermission();
}
