import { Observable, Subject } from 'rxjs';

import type { NotificationPermission, NotificationPermissionStatus } from './index';

function browserStatus(): NotificationPermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    // A browser never asks again once refused; only the site settings can change it.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The browser's Notification API; without it the permission reads as restricted. */
class BrowserNotificationPermission implements NotificationPermission {
  private readonly results = new Subject<NotificationPermissionStatus>();

  async status(): Promise<NotificationPermissionStatus> {
    return browserStatus();
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        // Old browsers only take a callback; their answer is read back below all the same.
      }
    }
    const status = browserStatus();
    this.results.next(status);
    return status;
  }

  requestResults(): Observable<NotificationPermissionStatus> {
    return this.results.asObservable();
  }

  async openSettings(): Promise<boolean> {
    // Pages cannot open the browser's site settings.
    return false;
  }
}

export function createDeviceNotificationPermission(): NotificationPermission {
  return new BrowserNotificationPermission();
}
