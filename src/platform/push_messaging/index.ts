import type { Observable } from 'rxjs';

export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message: its visible notification (when it has one) and its data map. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface PushMessaging {
  /** This device's token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** The message whose tap launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose tap brought the app back from the background. */
  onMessageOpenedApp(): Observable<PushMessage>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(): Observable<PushMessage>;
}
