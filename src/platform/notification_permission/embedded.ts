import { Observable, Subject } from 'rxjs';

import type { NotificationPermission, NotificationPermissionStatus } from './index';

/** A permission that a test sets and answers by hand. */
export class ControllableNotificationPermission implements NotificationPermission {
  private current: NotificationPermissionStatus;
  private answer: NotificationPermissionStatus = 'granted';
  private readonly results = new Subject<NotificationPermissionStatus>();
  settingsOpened = 0;

  constructor(initial: NotificationPermissionStatus = 'denied') {
    this.current = initial;
  }

  readonly control = {
    /** The leader changes the permission in the system settings. */
    set: (status: NotificationPermissionStatus): void => {
      this.current = status;
    },
    /** What the leader answers to the next requests. */
    answerRequestsWith: (status: NotificationPermissionStatus): void => {
      this.answer = status;
    },
  };

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    // A permission refused for good is not asked again, as on the device.
    if (this.current !== 'permanentlyDenied' && this.current !== 'granted') this.current = this.answer;
    this.results.next(this.current);
    return this.current;
  }

  requestResults(): Observable<NotificationPermissionStatus> {
    return this.results.asObservable();
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
